/**
 * Contract and container token for sending the user a verification e-mail.
 */
export abstract class EmailAuthBridge {
  abstract sendEmailVerification(): Promise<void>;
}
