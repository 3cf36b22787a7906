/** A bag started without a selected delivery address: no bag order is made. */
export class NoSelectedAddressException extends Error {
  constructor() {
    super('no selected delivery address');
    this.name = 'NoSelectedAddressException';
  }
}
