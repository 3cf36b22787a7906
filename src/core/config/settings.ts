/**
 * Run-time settings. They come from VITE_* variables (see .env.development);
 * tests and harnesses may override them. No host, key or password is written in code.
 */
type Env = Record<string, string | boolean | undefined>;

const overrides = new Map<string, string>();

function env(): Env {
  const meta = (typeof import.meta !== 'undefined' ? (import.meta as { env?: Env }).env : undefined) ?? {};
  const proc = typeof process !== 'undefined' && process.env ? (process.env as Env) : {};
  return { ...proc, ...meta };
}

export const Settings = {
  /** The raw value of a setting, or the fallback when it is unset or empty. */
  get(name: string, fallback = ''): string {
    if (overrides.has(name)) return overrides.get(name)!;
    const value = env()[name];
    if (value === undefined || value === '') return fallback;
    return String(value);
  },
  flag(name: string): boolean {
    const v = Settings.get(name).toLowerCase();
    return v === 'true' || v === '1' || v === 'yes';
  },
  override(values: Record<string, string | undefined>): void {
    for (const [k, v] of Object.entries(values)) {
      if (v === undefined) overrides.delete(k);
      else overrides.set(k, v);
    }
  },
  clearOverrides(): void {
    overrides.clear();
  },
};

export const AppSettings = {
  /** URL that answers when the network is usable; the connectivity probe asks it. */
  get reachabilityUrl(): string {
    return Settings.get('VITE_REACHABILITY_URL', '/edge/reachability');
  },
};
