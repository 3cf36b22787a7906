import { useEffect, useState, type ReactNode } from 'react';
import { CrashErrorBoundary } from '../firebase/crashlytics/crash_error_boundary';

/**
 * Draws the app at once, while the module starts finish behind it. A start that
 * fails, now or later, is raised here so the crash boundary shows its page
 * (and records it) instead of leaving the screen blank.
 */
export function StartUp({ started, children }: { started: Promise<void>; children: () => ReactNode }) {
  return (
    <CrashErrorBoundary>
      <StartWatch started={started}>{children}</StartWatch>
    </CrashErrorBoundary>
  );
}

function StartWatch({ started, children }: { started: Promise<void>; children: () => ReactNode }) {
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    let live = true;
    started.catch((error: unknown) => {
      if (live) setFailure({ error });
    });
    return () => {
      live = false;
    };
  }, [started]);
  if (failure) throw failure.error instanceof Error ? failure.error : new Error(String(failure.error));
  return <>{children()}</>;
}

/** Runs the synchronous part of the start; a throw becomes a failed start, not a blank page. */
export function runStart(start: () => Promise<void>): Promise<void> {
  let started: Promise<void>;
  try {
    started = start();
  } catch (error) {
    started = Promise.reject(error);
  }
  // The failure is shown by the crash page (the app cannot draw without its
  // registrations); it must not also surface as an unhandled rejection.
  started.catch(() => undefined);
  return started;
}
