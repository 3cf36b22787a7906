/*
 * Carries one extra between JSON and the app, reading an absent key as null.
 */
import { ReadOptionalFields, type Json } from '../../../core/utils/json_parsing.util';

/** An extra of the platform's answers: {"key", "value", "label", "optional"}. */
export class PlatformExtraField {
  constructor(
    readonly key: string | null = null,
    readonly value: unknown = null,
    readonly label: string | null = null,
    readonly optional: boolean | null = null,
  ) {}

  static fromJson(json: Json): PlatformExtraField {
    // The value is taken as it comes, whatever its type; the other three must match theirs.
    return new PlatformExtraField(
      ReadOptionalFields.read(json, 'key', 'string'),
      json.value ?? null,
      ReadOptionalFields.read(json, 'label', 'string'),
      ReadOptionalFields.read(json, 'optional', 'bool'),
    );
  }

  toJson(): Json {
    // All four keys are written, absent ones as null.
    return { key: this.key, value: this.value, label: this.label, optional: this.optional };
  }
}
