/*
 * Builds the list of settings that the start-up checks, pairing a variable name with the kind of
 * value expected, url or text, and a phrase for what happens without it. The list is made anew on
 * each call and depends on one flag read through Settings at that moment, so a changed flag shows
 * only in the next call's list. The phrases are plain text for a report: they carry out no
 * fallback, so a change to how a setting is read has to be repeated here by hand.
 */
import { Settings, type SettingSpec } from '../core/config/settings';

/**
 * Every setting the app reads, with what it does without it. The start-up
 * reports each missing or malformed one; none of them stops the app.
 */
export function appSettingSpecs(): SettingSpec[] {
  const specs: SettingSpec[] = [
    { name: 'VITE_PRODUCT_BASE_URL', kind: 'url', whenMissing: 'product requests go to /edge/product/' },
    { name: 'VITE_PLATFORM_BASE_URL', kind: 'url', whenMissing: 'platform requests go to /edge/platform/' },
    { name: 'VITE_LEGACY_BASE_URL', kind: 'url', whenMissing: 'legacy requests go to /edge/legacy/' },
    { name: 'VITE_GOOGLE_MAPS_BASE_URL', kind: 'url', whenMissing: 'geocoding requests go to /edge/google/' },
    { name: 'VITE_GRAPHQL_URL', kind: 'url', whenMissing: 'GraphQL requests go to /edge/graphql' },
    { name: 'VITE_REACHABILITY_URL', kind: 'url', whenMissing: 'the connectivity probe asks /edge/reachability' },
    { name: 'VITE_STORE_VERSION_URL', kind: 'url', whenMissing: 'the app-update check answers none' },
    { name: 'VITE_APP_STORE_URL', kind: 'url', whenMissing: 'the update buttons open no store page' },
    { name: 'VITE_REMOTE_CONFIG_URL', kind: 'url', whenMissing: 'remote values keep their defaults' },
    { name: 'VITE_PUSH_CHANNEL_URL', kind: 'url', whenMissing: 'no pushes reach this device' },
    { name: 'VITE_REQUEST_TIMEOUT_MS', kind: 'text', whenMissing: 'requests give up after 30 s' },
    { name: 'VITE_APP_VERSION', kind: 'text', whenMissing: 'the app-update check answers none and the user agent carries no version' },
    { name: 'VITE_FIREBASE_PROJECT_ID', kind: 'text', whenMissing: 'Firebase sign-in fails' },
    { name: 'VITE_FIREBASE_API_KEY', kind: 'text', whenMissing: 'Firebase sign-in fails' },
    { name: 'VITE_FIREBASE_AUTH_DOMAIN', kind: 'text', whenMissing: 'social sign-in pop-ups fail' },
    { name: 'VITE_FIREBASE_APP_ID', kind: 'text', whenMissing: 'analytics and remote configuration stay local' },
    { name: 'VITE_GOOGLE_GEOCODING_KEY', kind: 'text', whenMissing: 'address look-ups fail with the app\'s geocoding error' },
    { name: 'VITE_WHATSAPP_SUPPORT_NUMBER', kind: 'text', whenMissing: 'the support chat shows its failure message' },
  ];
  // The emulator's address matters only when the emulator is asked for. Listed always, it would be
  // reported missing on starts that never use it. The list has 18 entries without the flag and 19
  // with it.
  if (Settings.flag('VITE_USE_AUTH_EMULATOR')) {
    specs.push({ name: 'VITE_AUTH_EMULATOR_URL', kind: 'url', whenMissing: 'the Auth emulator is not connected' });
  }
  return specs;
}
