import { Settings } from '../../core/config/settings';

export const GeolocationSettings = {
  /** The Google Geocoding web-service key; sent only as the "key" query value. */
  get geocodingKey(): string {
    return Settings.get('VITE_GOOGLE_GEOCODING_KEY');
  },
};
