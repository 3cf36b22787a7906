/** Base of every app exception; `message` is a user-facing Portuguese text. */
export class QvExceptionBase extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}
