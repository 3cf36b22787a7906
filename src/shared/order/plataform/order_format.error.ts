/** A platform order that cannot be converted (a code or date that does not read). */
export class OrderFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderFormatError';
  }
}
