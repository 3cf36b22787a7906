import { Settings } from '../core/config/settings';

/** Firebase web configuration and the emulator switch; all from settings. */
export const FirebaseSettings = {
  get projectId(): string {
    return Settings.get('VITE_FIREBASE_PROJECT_ID');
  },
  get apiKey(): string {
    return Settings.get('VITE_FIREBASE_API_KEY');
  },
  get authDomain(): string {
    return Settings.get('VITE_FIREBASE_AUTH_DOMAIN');
  },
  get appId(): string {
    return Settings.get('VITE_FIREBASE_APP_ID');
  },
  get messagingSenderId(): string {
    return Settings.get('VITE_FIREBASE_MESSAGING_SENDER_ID');
  },
  /** The web-push key pair of Firebase Messaging; without it the local push channel stands in. */
  get vapidKey(): string {
    return Settings.get('VITE_FIREBASE_VAPID_KEY');
  },
  get useAuthEmulator(): boolean {
    return Settings.flag('VITE_USE_AUTH_EMULATOR');
  },
  get authEmulatorUrl(): string {
    return Settings.url('VITE_AUTH_EMULATOR_URL');
  },
  /** A demo project has no cloud behind it: only emulators and local stand-ins. */
  get isDemoProject(): boolean {
    return FirebaseSettings.projectId.startsWith('demo-');
  },
  get pushChannelUrl(): string {
    return Settings.url('VITE_PUSH_CHANNEL_URL');
  },
  get remoteConfigUrl(): string {
    return Settings.url('VITE_REMOTE_CONFIG_URL');
  },
};
