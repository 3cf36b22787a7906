/** The legacy API's customer data of the signed-in user. */
export class UserProfileData {
  photoUrl: string | null;
  firstName: string | null;
  lastName: string | null;
  telephone: string | null;
  birthday: string | null;
  /** The legacy API's numeric user id. */
  id: number | null;
  email: string | null;

  /**
   * The default `{}` lets the constructor be called without arguments, giving a record whose
   * fields are all null.
   */
  constructor(init: {
    photoUrl?: string | null;
    firstName?: string | null;
    lastName?: string | null;
    telephone?: string | null;
    birthday?: string | null;
    id?: number | null;
    email?: string | null;
  } = {}) {
    // `??` replaces only undefined and null, so an empty string, or an `id` of 0 below, is kept as
    // given.
    this.photoUrl = init.photoUrl ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.telephone = init.telephone ?? null;
    this.birthday = init.birthday ?? null;
    this.id = init.id ?? null;
    this.email = init.email ?? null;
  }
}
