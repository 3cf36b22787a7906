/*
 * Answers who is signed in by looking up the manager, profile and customer in the container on
 * every read, so a replaced object is seen at once. Most getters try these sources in a fixed
 * priority and give null when none has the value. The setters swap the registered object, except
 * that an equal customer is merged into the current one and a rename changes the manager and
 * profile in place. The Firebase token comes from a separate source passed to the constructor.
 */
import { loadFirebaseSdk } from '../data/firebase/firebase_sdk';
import { inject } from '../di/inject';
import { AppUserData } from './app_user_data';
import { Customer } from './customer';
import { LoginType, loginTypeFromTranslated } from './login_type';
import { UserManager } from './user_manager';
import { UserProfileData } from './user_profile_data';

export type TokenSource = () => Promise<string | null>;

/** The current Firebase user's ID token, when a Firebase app exists. */
export const firebaseIdToken: TokenSource = async () => {
  // Asked after the Firebase start has begun: by the time the SDK is there, the start has made its app.
  const { app, auth: authSdk } = await loadFirebaseSdk();
  // Leaves before `getAuth`, which needs an existing app; the caller sees the same null as for
  // nobody signed in.
  if (app.getApps().length === 0) return null;
  const auth = authSdk.getAuth(app.getApps()[0]);
  // After a reload the persisted user is back only once the auth state has been read.
  await auth.authStateReady();
  const user = auth.currentUser;
  // `getIdToken` refreshes an expired token over the network, so this promise can reject as well
  // as give null.
  return user ? user.getIdToken() : null;
};

/**
 * Only null and undefined count as absent. An empty string is present and stops the fallback to
 * the next source.
 */
const present = (text: string | null | undefined): text is string => text != null;

export class AppUserDataImpl extends AppUserData {
  constructor(private readonly tokenSource: TokenSource = firebaseIdToken) {
    super();
  }

  private get userManager(): UserManager | null {
    return inject.isRegistered(UserManager) ? inject.get(UserManager) : null;
  }

  private get profile(): UserProfileData | null {
    return inject.isRegistered(UserProfileData) ? inject.get(UserProfileData) : null;
  }

  isRegisteredUserManager(): boolean {
    return inject.isRegistered(UserManager);
  }

  isRegisteredCustomer(): boolean {
    return inject.isRegistered(Customer);
  }

  get customer(): Customer | null {
    return inject.isRegistered(Customer) ? inject.get(Customer) : null;
  }

  get idCustomer(): string | null {
    return this.customer?.id ?? null;
  }

  get idUserMonolito(): number | null {
    return this.profile?.id ?? null;
  }

  get firebaseToken(): Promise<string | null> {
    return this.tokenSource();
  }

  get qvToken(): string | null {
    return this.userManager?.tokenManager?.qvToken ?? null;
  }

  get qvBearerToken(): string | null {
    return this.userManager?.tokenManager?.qvBearerToken ?? null;
  }

  get loginType(): LoginType | null {
    const type = this.userManager?.loginType;
    if (typeof type !== 'string') return null;
    // An enum member is itself a string; fromTranslated takes both forms.
    return loginTypeFromTranslated(type);
  }

  get email(): string | null {
    const customer = this.customer;
    // With a customer registered, the profile and manager are not asked, even if its e-mail is
    // empty.
    if (customer) return customer.email === '' ? null : customer.email;
    return this.profile?.email ?? this.userManager?.email ?? null;
  }

  get firstName(): string | null {
    if (present(this.customer?.firstName)) return this.customer.firstName;
    if (present(this.profile?.firstName)) return this.profile.firstName;
    const name = this.userManager?.name;
    if (present(name)) return name.split(' ')[0];
    return null;
  }

  get lastName(): string | null {
    if (present(this.customer?.lastName)) return this.customer.lastName;
    if (present(this.profile?.lastName)) return this.profile.lastName;
    const words = this.userManager?.name?.split(' ');
    // Takes the second word, not the last one: 'Ana Maria Souza' gives 'Maria'.
    return words && words.length > 1 ? words[1] : null;
  }

  get photoUrl(): string | null {
    // The manager comes first here, unlike for the names, and the customer has no part in it.
    return this.userManager?.photoUrl ?? this.profile?.photoUrl ?? null;
  }

  get phone(): string | null {
    const number = this.customer?.phone?.number;
    if (present(number)) return number;
    return this.profile?.telephone ?? null;
  }

  setUserManager(userManager: UserManager): void {
    // Runs on the first sign-in too, when there is nothing to remove yet.
    inject.unregister(UserManager);
    inject.registerSingleton(UserManager, userManager);
  }

  setUserProfileData(profile: UserProfileData): void {
    inject.unregister(UserProfileData);
    inject.registerSingleton(UserProfileData, profile);
  }

  setCustomer(customer: Customer): void {
    const current = this.customer;
    let next = customer;
    // Equal means the same ID and e-mail; any other customer replaces the current one whole, so no
    // field of a different account is carried over.
    if (current && current.equals(customer)) {
      const fields = customer.fields;
      const changes: Partial<typeof fields> = {};
      for (const [key, value] of Object.entries(fields) as [keyof typeof fields, unknown][]) {
        // Null means "not given" in a merge, so an equal customer cannot clear a stored value such
        // as the last name this way.
        if (value !== null && value !== undefined) (changes as Record<string, unknown>)[key] = value;
      }
      // The constructor turns a missing list into an empty one, so the two look alike here.
      // Dropping the key makes `copyWith` keep the current providers.
      if (customer.providers.length === 0) delete changes.providers;
      next = current.copyWith(changes);
    }
    inject.unregister(Customer);
    inject.registerSingleton(Customer, next);
  }

  setFullName(firstName: string | null, lastName: string | null): void {
    const manager = this.userManager;
    // A null part becomes an empty string but the space stays: 'Nova' and null give 'Nova '.
    if (manager) manager.name = `${firstName ?? ''} ${lastName ?? ''}`;
    const profile = this.profile;
    if (profile) {
      profile.firstName = firstName;
      profile.lastName = lastName;
    }
    const customer = this.customer;
    if (customer) {
      // Customer fields are read-only, so a renamed copy takes the old one's place. Null is passed
      // as undefined because `copyWith` would clear the name on null but keeps it on undefined.
      inject.unregister(Customer);
      inject.registerSingleton(
        Customer,
        customer.copyWith({ firstName: firstName ?? undefined, lastName: lastName ?? undefined }),
      );
    }
  }

  /**
   * Removing the manager is what ends the signed-in state; the customer and profile go too, so
   * that their values stop answering the getters. The token source is not touched.
   */
  logout(): void {
    inject.unregister(Customer);
    inject.unregister(UserManager);
    inject.unregister(UserProfileData);
  }
}
