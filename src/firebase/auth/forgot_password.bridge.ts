/** Kept for the account module's registrations; it offers no operation. */
export abstract class ForgotPasswordBridge {}

export class ForgotPasswordBridgeImpl extends ForgotPasswordBridge {}
