/*
 * Checks the three ways an error becomes a crash report: an uncaught error, an unhandled rejection
 * and a failed React render. The first two arrive as events on the window given to the service,
 * while the third comes through the error boundary, which finds the service in the container. Each
 * test gets a new service, so reports do not carry over.
 */
import { render, screen } from '@testing-library/react';
import { inject } from '../../core/di/inject';
import { Logger } from '../../core/utils/logger';
import { CrashErrorBoundary } from './crash_error_boundary';
import { FirebaseCrashlyticsService } from './firebase_crashlytics.service';

describe('FirebaseCrashlyticsService', () => {
  let service: FirebaseCrashlyticsService;
  let lines: string[];
  let stopListening: () => void;
  beforeEach(() => {
    service = new FirebaseCrashlyticsService(window);
    service.initialize();
    lines = [];
    stopListening = Logger.addListener((l) => lines.push(l));
  });
  afterEach(() => {
    service.dispose();
    stopListening();
    // The container outlives a single test, so a service registered by one must not be found by
    // the next.
    inject.unregister(FirebaseCrashlyticsService);
  });

  it('records uncaught errors and unhandled rejections and writes them through the logger', () => {
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined'), message: 'x is undefined' }));
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    // A plain `Event` has no `reason`, so it is defined by hand.
    Object.defineProperty(rejection, 'reason', { value: new Error('falhou') });
    window.dispatchEvent(rejection);
    expect(service.reports.map((r) => [r.kind, r.name, r.message, r.fatal])).toEqual([
      ['error', 'TypeError', 'x is undefined', true],
      ['unhandledrejection', 'Error', 'falhou', false],
    ]);
    expect(lines).toEqual([
      '[FirebaseCrashlyticsService] fatal error: TypeError: x is undefined',
      '[FirebaseCrashlyticsService] non-fatal unhandledrejection: Error: falhou',
    ]);
  });

  it('records a render error caught by the root boundary and shows the fallback', () => {
    // The boundary records only when the service is registered; without this line the fallback
    // would still appear, but no report.
    inject.registerSingleton(FirebaseCrashlyticsService, service);
    const Broken = () => {
      throw new Error('render exploded');
    };
    // React writes caught render errors to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<CrashErrorBoundary fallback={<p>fallback</p>}><Broken /></CrashErrorBoundary>);
    expect(screen.getByText('fallback')).toBeInTheDocument();
    // Searches for the render report instead of counting, so other entries are allowed.
    expect(service.reports.some((r) => r.kind === 'render' && r.message === 'render exploded')).toBe(true);
  });
});
