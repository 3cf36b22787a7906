/**
 * What the sign-in bridges offer other modules: their interfaces (reached through
 * the container), the credential record, the sign-in result and the bridges' errors.
 */
export { AppleBridge } from '../auth/apple.bridge';
export { EmailAuthBridge } from '../auth/email_auth.bridge';
export { FacebookAuthBridge } from '../auth/facebook_auth.bridge';
export { GoogleAuthBridge } from '../auth/google_auth.bridge';
export { MobileAuthBridge, type PhoneVerificationCallbacks } from '../auth/mobile_auth.bridge';
export { UserCredentialBridge } from '../auth/mapper/user_credential_bridge.mapper';
export { SocialInfo } from '../auth/social_info';
export { FacebookAuthAborted, FacebookAuthError, GoogleAuthAborted } from '../auth/auth_exceptions';
