// The actions other modules start from a button (sign-in guard, QR scan, WhatsApp).
export { CallToActionUtil } from '../call_to_action/call_to_action.util';
