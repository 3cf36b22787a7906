import { Settings } from '../../core/config/settings';

export const CallToActionSettings = {
  /** The support chat's number, digits only with the country code. */
  get whatsappSupportNumber(): string {
    return Settings.get('VITE_WHATSAPP_SUPPORT_NUMBER');
  },
};
