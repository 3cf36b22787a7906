export interface AppEnv {
  /** The stand-in process the web edge forwards to. */
  standInUrl?: string;
  /** The Auth emulator of this run; the app's settings point at it. */
  authEmulatorUrl?: string;
}

/** The one wiring of the app's and the edge's settings for `npm start`, the roads and the bench. */
export function applyAppEnv({ standInUrl, authEmulatorUrl }: AppEnv): void {
  if (standInUrl) process.env.STAND_IN_URL = standInUrl;
  if (authEmulatorUrl) {
    process.env.AUTH_EMULATOR_URL = authEmulatorUrl;
    // The emulator's port is chosen at start; the app reads it from its settings.
    process.env.VITE_USE_AUTH_EMULATOR = 'true';
    process.env.VITE_AUTH_EMULATOR_URL = authEmulatorUrl;
  }
}
