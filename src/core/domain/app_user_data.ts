import type { Customer } from './customer';
import type { LoginType } from './login_type';
import type { UserManager } from './user_manager';
import type { UserProfileData } from './user_profile_data';

/**
 * Who is signed in and with which credentials. Keeps no state: it reads,
 * replaces and removes the signed-in objects registered in the container.
 * Signed in exactly while a UserManager is registered.
 */
export abstract class AppUserData {
  abstract isRegisteredUserManager(): boolean;
  abstract isRegisteredCustomer(): boolean;

  abstract get customer(): Customer | null;
  abstract get idCustomer(): string | null;
  abstract get idUserMonolito(): number | null;
  /** The ID token of the current Firebase user, or null when nobody is signed in to Firebase. */
  abstract get firebaseToken(): Promise<string | null>;
  abstract get qvToken(): string | null;
  abstract get qvBearerToken(): string | null;
  abstract get loginType(): LoginType | null;
  abstract get email(): string | null;
  abstract get firstName(): string | null;
  abstract get lastName(): string | null;
  abstract get photoUrl(): string | null;
  abstract get phone(): string | null;

  abstract setUserManager(userManager: UserManager): void;
  abstract setUserProfileData(profile: UserProfileData): void;
  abstract setCustomer(customer: Customer): void;
  abstract setFullName(firstName: string | null, lastName: string | null): void;
  abstract logout(): void;
}
