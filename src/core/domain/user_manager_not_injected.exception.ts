/** An account operation needs the signed-in user and none is registered. */
export class UserManagerNotInjectedException extends Error {
  constructor() {
    super('');
    this.name = 'UserManagerNotInjectedException';
  }

  override toString(): string {
    return 'ServiceError: UserManagerNotInjectedException';
  }
}
