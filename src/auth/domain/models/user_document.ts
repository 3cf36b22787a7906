/** A document of the legacy API's customer; read to validate the answer, not kept. */
export class UserDocument {
  constructor(
    readonly numericalId: number | null = null,
    readonly documentType: number | null = null,
    readonly data: string | null = null,
    readonly issuer: string | null = null,
    readonly expedition: unknown = null,
    readonly expires: unknown = null,
  ) {}

  toString(): string {
    return `UserDocument(numericalId: ${this.numericalId}, documentType: ${this.documentType}, doc: ${this.data}, `
      + `issuer: ${this.issuer}, expedition: ${String(this.expedition)}, expires: ${String(this.expires)})`;
  }
}

/** The legacy API's gender codes. */
export enum Gender {
  Other = 0,
  Female = 1,
  Male = 2,
}

export function genderFromValue(value: number): Gender {
  if (value === Gender.Other || value === Gender.Female || value === Gender.Male) return value;
  throw new TypeError(`unknown gender ${value}`);
}
