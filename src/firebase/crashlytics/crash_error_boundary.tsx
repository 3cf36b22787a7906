import { Component, type ErrorInfo, type ReactNode } from 'react';
import { inject } from '../../core/di/inject';
import { FirebaseCrashlyticsService } from './firebase_crashlytics.service';

interface Props {
  children: ReactNode;
  /** What is drawn after a render error; nothing by default. */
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
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
