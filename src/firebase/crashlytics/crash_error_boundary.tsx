import { Component, useLayoutEffect, type ErrorInfo, type ReactNode } from 'react';
import { releaseBootFrame } from '../../core/views/boot_frame';
import { inject } from '../../core/di/inject';
import { DsDefaultError } from '../../design_system/widgets/ds_errors';
import { FirebaseCrashlyticsService } from './firebase_crashlytics.service';

interface Props {
  children: ReactNode;
  /** What is drawn after a render error; the app's error page by default, never a blank screen. */
  fallback?: ReactNode;
}

/** At the app root: a render error is recorded as a crash report instead of leaving a blank page unnoticed. */
export class CrashErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, _info: ErrorInfo): void {
    if (inject.isRegistered(FirebaseCrashlyticsService)) inject.get(FirebaseCrashlyticsService).recordError(error, { fatal: true });
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? <CrashPage />) : this.props.children;
  }
}

/** The page a crash leaves on screen. */
export function CrashPage() {
  // The static first frame would cover it.
  useLayoutEffect(() => releaseBootFrame(), []);
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#f5f5f5' }} data-testid="crash-page">
      <DsDefaultError />
    </div>
  );
}
