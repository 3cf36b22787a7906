import { constants, createDecipheriv, generateKeyPairSync, privateDecrypt, randomBytes } from 'node:crypto';
import type { StandInControl } from './control';
import { seedCustomers, seedTerms, type SeedCustomer } from './fixtures/customers';
import type { IdTokenClaims } from './auth_tokens';

export interface StoredCustomer {
  id: string;
  uid: string | null;
  firstName: string | null;
  lastName: string | null;
  email: string;
  emailVerified: boolean | null;
  externalId: string | null;
  enabled: boolean;
  blocked: boolean;
  phone: { number: string; extension: string | null } | null;
  providers: { userId: string; uuid: string; provider: string }[];
  legacyId: number;
  telephone: string | null;
  birthday: string | null;
}

export interface LegacySession {
  qvToken: string;
  bearerToken: string;
  uid: string;
  email: string | null;
  name: string | null;
}

const PROVIDER_OF_SIGN_IN: Record<string, string> = {
  phone: 'PHONE',
  'google.com': 'GOOGLE',
  'facebook.com': 'FACEBOOK',
  'apple.com': 'APPLE',
  password: 'EMAIL',
};

/** The account data shared by the product API's account calls and the legacy customer API. */
export class AccountStore {
  customers: StoredCustomer[] = [];
  sessions = new Map<string, LegacySession>();
  /** Codes mailed by "v1/mail/send", newest last, per e-mail. */
  mailbox = new Map<string, string[]>();
  terms = { ...seedTerms };
  /** Terms keys accepted, per customer id. */
  accepted = new Map<string, Set<string>>();
  /** Quirks of the legacy API that tests switch on: a login answer without "set-cookie", a brand key that is no key. */
  legacyQuirks = { omitSetCookie: false, brokenBrandKey: false };
  private nextId = 100;
  private nextLegacyId = 80000;
  /** The brand key: the app encrypts the ID token with the public half. */
  readonly keys = generateKeyPairSync('rsa', { modulusLength: 2048 });

  constructor() {
    this.reset();
  }

  reset(): void {
    this.customers = Object.values(seedCustomers).map((seed) => fromSeed(seed));
    this.sessions.clear();
    this.mailbox.clear();
    this.terms = { ...seedTerms };
    this.accepted.clear();
    this.legacyIds?.clear();
    this.legacyQuirks = { omitSetCookie: false, brokenBrandKey: false };
    this.nextId = 100;
    this.nextLegacyId = 80000;
  }

  get publicKeyPem(): string {
    return this.keys.publicKey.export({ type: 'spki', format: 'pem' }).toString();
  }

  /** Opens what the app sealed: the RSA-OAEP-wrapped AES-GCM key, the IV and the sealed token. */
  decrypt(sealed: string): string | null {
    try {
      const [wrapped, iv, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64'));
      if (!wrapped || !iv || !body || body.length < 16) return null;
      const key = privateDecrypt({ key: this.keys.privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' }, wrapped);
      const decipher = createDecipheriv('aes-256-gcm', key, iv);
      decipher.setAuthTag(body.subarray(body.length - 16));
      return Buffer.concat([decipher.update(body.subarray(0, body.length - 16)), decipher.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  /** The customer of a verified token: bound by uid, else a seed with the token's phone or e-mail. */
  customerOf(claims: IdTokenClaims): StoredCustomer | null {
    const bound = this.customers.find((c) => c.uid === claims.sub);
    const found = bound
      ?? this.customers.find((c) => c.uid === null && (
        (claims.phone_number && c.phone?.number === claims.phone_number)
        || (claims.email && c.email.toLowerCase() === claims.email.toLowerCase())));
    if (!found) return null;
    found.uid = claims.sub;
    this.linkProvider(found, claims);
    return found;
  }

  /** A sign-in with another provider links it to the account. */
  linkProvider(customer: StoredCustomer, claims: IdTokenClaims): void {
    const kind = PROVIDER_OF_SIGN_IN[claims.firebase?.sign_in_provider ?? ''] ?? (claims.phone_number ? 'PHONE' : undefined);
    if (kind && !customer.providers.some((p) => p.provider === kind)) {
      customer.providers.push({ userId: claims.sub, uuid: randomBytes(8).toString('hex'), provider: kind });
    }
  }

  create(claims: IdTokenClaims, fields: Partial<StoredCustomer>): StoredCustomer {
    const customer: StoredCustomer = {
      id: `cst-${String(this.nextId++).padStart(4, '0')}`,
      uid: claims.sub,
      firstName: fields.firstName ?? null,
      lastName: fields.lastName ?? null,
      email: fields.email ?? '',
      emailVerified: false,
      externalId: fields.externalId ?? null,
      enabled: true,
      blocked: false,
      phone: fields.phone ?? null,
      providers: [],
      legacyId: this.nextLegacyId++,
      telephone: null,
      birthday: null,
    };
    this.linkProvider(customer, claims);
    this.customers.push(customer);
    return customer;
  }

  byPhone(number: string): StoredCustomer | null {
    return this.customers.find((c) => c.phone?.number === number) ?? null;
  }

  newSession(claims: IdTokenClaims, email: string | null, name: string | null): LegacySession {
    const session: LegacySession = {
      qvToken: `qv-${randomBytes(12).toString('hex')}`,
      bearerToken: `bearer-${randomBytes(12).toString('hex')}`,
      uid: claims.sub,
      email,
      name,
    };
    this.sessions.set(session.qvToken, session);
    return session;
  }

  private readonly legacyIds = new Map<string, number>();

  /** A Firebase user without customer record still has a legacy user. */
  legacyIdOf(uid: string): number {
    const bound = this.customers.find((c) => c.uid === uid);
    if (bound) return bound.legacyId;
    let id = this.legacyIds.get(uid);
    if (id === undefined) {
      id = this.nextLegacyId++;
      this.legacyIds.set(uid, id);
    }
    return id;
  }

  mail(email: string): string {
    const code = String(100000 + (randomBytes(4).readUInt32BE(0) % 900000));
    const key = email.toLowerCase();
    this.mailbox.set(key, [...(this.mailbox.get(key) ?? []), code]);
    this.mailListeners.forEach((listener) => listener(key, code));
    return code;
  }

  private readonly mailListeners = new Set<(email: string, code: string) => void>();

  /** Hears every code as it is mailed (`npm start` prints them); kept across resets. */
  onMail(listener: (email: string, code: string) => void): () => void {
    this.mailListeners.add(listener);
    return () => this.mailListeners.delete(listener);
  }
}

function fromSeed(seed: SeedCustomer): StoredCustomer {
  return {
    id: seed.id,
    uid: null,
    firstName: seed.firstName,
    lastName: seed.lastName,
    email: seed.email,
    emailVerified: true,
    externalId: String(seed.legacyId),
    enabled: true,
    blocked: false,
    phone: seed.phone ? { ...seed.phone } : null,
    providers: seed.providers.map((provider, i) => ({ userId: `${seed.id}-${i}`, uuid: `${seed.id}-uuid-${i}`, provider })),
    legacyId: seed.legacyId,
    telephone: seed.telephone,
    birthday: seed.birthday,
  };
}

/** The wire form of the product API's customer. */
export function customerJson(c: StoredCustomer): Record<string, unknown> {
  return {
    id: c.id,
    firstName: c.firstName,
    lastName: c.lastName,
    email: c.email,
    emailVerified: c.emailVerified,
    externalId: c.externalId,
    enabled: c.enabled,
    blocked: c.blocked,
    phone: c.phone,
    providers: c.providers.map((p) => ({ ...p, photoUrl: null })),
  };
}

const stores = new WeakMap<StandInControl, AccountStore>();

/** One store per running stand-in, shared by its account plugins and reset with its data. */
export function accountStore(control: StandInControl): AccountStore {
  let store = stores.get(control);
  if (!store) {
    const created = new AccountStore();
    control.onReset(() => created.reset());
    stores.set(control, created);
    store = created;
  }
  return store;
}
