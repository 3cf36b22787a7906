/**
 * What the sign-in bridges offer other modules: their interfaces (reached through
 * the container), the credential record, the sign-in result and the bridges' errors.
 */
export { AppleBridge } from './apple.bridge';
export { EmailAuthBridge } from './email_auth.bridge';
export { FacebookAuthBridge } from './facebook_auth.bridge';
export { GoogleAuthBridge } from './google_auth.bridge';
export { MobileAuthBridge, type PhoneVerificationCallbacks } from './mobile_auth.bridge';
export { UserCredentialBridge } from './user_credential_bridge.mapper';
export { SocialInfo } from './social_info';
export { FacebookAuthAborted, FacebookAuthError, GoogleAuthAborted } from './auth_exceptions';
