/** A sign-in provider of the product API, with its wire name. */
export enum Provider {
  phone = 'PHONE',
  facebook = 'FACEBOOK',
  google = 'GOOGLE',
  appleId = 'APPLE',
  email = 'EMAIL',
}

const providerNames = new Set<string>(Object.values(Provider));

/** The provider with this wire name, or null for any other text. */
export function providerFromName(name: unknown): Provider | null {
  return typeof name === 'string' && providerNames.has(name) ? (name as Provider) : null;
}

export class Phone {
  constructor(
    /** "+55", the area code and the subscriber number. */
    readonly number: string,
    /** The area code, when known. */
    readonly extension: string | null = null,
  ) {}
}

export class Providers {
  constructor(
    readonly userId: string,
    readonly uuid: string,
    readonly provider: Provider | null = null,
  ) {}

  /** Same wire name; an entry without provider never matches. */
  providerEqualsTo(provider: Provider): boolean {
    return this.provider !== null && this.provider === provider;
  }
}

export interface CustomerFields {
  id: string;
  firstName: string | null;
  lastName: string | null;
  email: string;
  emailVerified: boolean | null;
  externalId: string | null;
  enabled: boolean;
  blocked: boolean;
  phone: Phone | null;
  providers: readonly Providers[];
}

export type CustomerInit = Partial<CustomerFields> & { id: string };

/** The product API's customer record. Equal when id and e-mail are equal. */
export class Customer implements CustomerFields {
  readonly id: string;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly email: string;
  readonly emailVerified: boolean | null;
  readonly externalId: string | null;
  readonly enabled: boolean;
  readonly blocked: boolean;
  readonly phone: Phone | null;
  readonly providers: readonly Providers[];

  constructor(init: CustomerInit) {
    this.id = init.id;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.email = init.email ?? '';
    this.emailVerified = init.emailVerified ?? null;
    this.externalId = init.externalId ?? null;
    this.enabled = init.enabled ?? false;
    this.blocked = init.blocked ?? false;
    this.phone = init.phone ?? null;
    this.providers = [...(init.providers ?? [])];
  }

  get fields(): CustomerFields {
    return {
      id: this.id,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      emailVerified: this.emailVerified,
      externalId: this.externalId,
      enabled: this.enabled,
      blocked: this.blocked,
      phone: this.phone,
      providers: this.providers,
    };
  }

  /** A copy with the given fields; a field given as undefined keeps its value, null clears it. */
  copyWith(changes: Partial<CustomerFields>): Customer {
    const next: Partial<CustomerFields> = { ...this.fields };
    for (const [key, value] of Object.entries(changes) as [keyof CustomerFields, unknown][]) {
      if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new Customer(next as CustomerInit);
  }

  equals(other: unknown): boolean {
    return other instanceof Customer && other.id === this.id && other.email === this.email;
  }

  get hasPhoneProvider(): boolean {
    return this.providers.some((p) => p.providerEqualsTo(Provider.phone));
  }
}
