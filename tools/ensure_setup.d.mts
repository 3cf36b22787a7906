/** Why the installed packages do not match the lock file, or null when they do. */
export function staleReason(dir?: string): string | null;
/** Debian's Chromium from CHROMIUM_PATH or PATH, as the roads look for it. */
export function chromiumFound(env?: Record<string, string | undefined>): boolean;
