/**
 * Run-time settings. They come from VITE_* variables (see .env.development);
 * tests and harnesses may override them. No host, key or password is written in code.
 */

type Env = Record<string, string | boolean | undefined>;

const overrides = new Map<string, string>();

function env(): Env {
  const meta = (typeof import.meta !== 'undefined' ? (import.meta as { env?: Env }).env : undefined) ?? {};
  const proc = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...proc, ...meta };
}

export const Settings = {
  /** The raw value of a setting, or the fallback when it is unset or empty. */
  get(name: string, fallback = ''): string {
    if (overrides.has(name)) return overrides.get(name)!;
    const value = env()[name];
    if (value === undefined || value === '') return fallback;
    return String(value);
  },
  /**
   * A URL setting: an absolute http(s) URL as it is, a path ("/edge/...") resolved
   * against the page's origin. Anything else is malformed: it is reported once
   * and reads as "" (not configured), which each feature handles as a missing value.
   */
  url(name: string, fallback = ''): string {
    const value = Settings.get(name, fallback).trim();
    if (value === '') return '';
    const resolved = resolveUrl(value);
    if (resolved === null) {
      reportMalformed(name);
      return '';
    }
    return resolved;
  },
  flag(name: string): boolean {
    const v = Settings.get(name).toLowerCase();
    return v === 'true' || v === '1' || v === 'yes';
  },
  override(values: Record<string, string | undefined>): void {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) overrides.delete(k);
      else overrides.set(k, v);
    }
  },
  clearOverrides(): void {
    overrides.clear();
  },
};

/** The page's origin, against which path settings are resolved. */
function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1';
}

/** An absolute http(s) URL, or a path resolved against the page's origin; null when it is neither. */
export function resolveUrl(value: string): string | null {
  if (/^https?:\/\//i.test(value)) {
    try {
      return new URL(value).toString();
    } catch {
      return null;
    }
  }
  if (value.startsWith('/') && !value.startsWith('//')) return new URL(value, pageOrigin()).toString();
  return null;
}

const reported = new Set<string>();
// A settings problem names the setting, never its value, so it is shown in every build:
// the logger is silent in production, where a missing gateway setting matters most.
const warn = (line: string) => console.warn(line);
let reporter: (line: string) => void = warn;

function reportMalformed(name: string): void {
  if (reported.has(name)) return;
  reported.add(name);
  // The value itself stays out of the report: it may hold a key.
  reporter(`[Settings] ${name} is malformed: it is neither an http(s) URL nor a path; it counts as not configured`);
}

/** Where setting problems are reported (a console warning; null puts it back); for tests. */
export function setSettingsReporter(next: ((line: string) => void) | null): void {
  reporter = next ?? warn;
  reported.clear();
}

/** What each setting is, for the check at start-up. */
export interface SettingSpec {
  name: string;
  kind: 'url' | 'text' | 'flag';
  /** What the app does without it, for the start-up report. */
  whenMissing: string;
}

/**
 * Checks the settings at start: every missing or malformed one is reported with
 * what the app does without it. Answers the reported lines.
 */
export function checkSettings(specs: readonly SettingSpec[]): string[] {
  const lines: string[] = [];
  for (const spec of specs) {
    const raw = Settings.get(spec.name).trim();
    if (raw === '') {
      lines.push(`[Settings] ${spec.name} is not configured: ${spec.whenMissing}`);
    } else if (spec.kind === 'url' && resolveUrl(raw) === null) {
      lines.push(`[Settings] ${spec.name} is malformed: ${spec.whenMissing}`);
    }
  }
  lines.forEach((l) => reporter(l));
  return lines;
}

export const AppSettings = {
  /** URL that answers when the network is usable; the connectivity probe asks it. */
  get reachabilityUrl(): string {
    return Settings.url('VITE_REACHABILITY_URL', '/edge/reachability');
  },
  /** The installed version on the web: the user agent and the update check read this one. */
  get appVersion(): string {
    return Settings.get('VITE_APP_VERSION');
  },
};
