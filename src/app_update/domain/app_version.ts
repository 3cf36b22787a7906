/*
 * Parses version texts and classifies the installed version against the minimum and the store's.
 * Parsing is strict and throws, so a comparison works only on three integers.
 */
import { QvExceptionBase } from '../../core/base/qv_exception_base';

export class InvalidAppVersionException extends QvExceptionBase {
  constructor(text: string | null | undefined) {
    super(`Invalid app version: ${text ?? 'null'}`);
  }
}

export class AppVersion {
  constructor(readonly major: number, readonly minor: number, readonly patch: number) {}

  /** "1.2.3": exactly three integer parts. */
  static fromString(text: string | null | undefined): AppVersion {
    const parts = (text ?? '').split('.');
    // The pattern is needed because parseInt would read "3-beta" as 3; spaces around a part are
    // allowed.
    if (text == null || parts.length !== 3 || !parts.every((p) => /^[+-]?\d+$/.test(p.trim()))) {
      throw new InvalidAppVersionException(text);
    }
    const [major, minor, patch] = parts.map((p) => Number.parseInt(p.trim(), 10));
    return new AppVersion(major, minor, patch);
  }

  compareTo(other: AppVersion): number {
    // A difference of 0 is falsy and passes on to the next part: 1.10.0 against 1.9.9 gives 0,
    // then 1, so the result is positive.
    return this.major - other.major || this.minor - other.minor || this.patch - other.patch;
  }

  equals(other: AppVersion): boolean {
    return this.compareTo(other) === 0;
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}`;
  }
}

export enum AppVersionStatus {
  upToDate = 0,
  belowStore = 1,
  outOfDate = 2,
}

export enum AppVersionCheckResult {
  none = 0,
  showWarning = 1,
  showBlock = 2,
}

export class AppVersionInfo {
  constructor(readonly currentVersion: AppVersion, readonly minimumVersion: AppVersion, readonly storeVersion: AppVersion) {}

  getStatus(): AppVersionStatus {
    // The minimum is tested first: 1.2.3 with minimum 1.2.4 and store 1.3.0 is below both and must
    // count as outOfDate.
    if (this.currentVersion.compareTo(this.minimumVersion) < 0) return AppVersionStatus.outOfDate;
    if (this.currentVersion.compareTo(this.storeVersion) < 0) return AppVersionStatus.belowStore;
    return AppVersionStatus.upToDate;
  }
}

/** At most one warning every 7 days. */
export const WARNING_INTERVAL_MS = 604_800 * 1000;
