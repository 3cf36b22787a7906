// What a run of the whole app sent to analytics and recorded as crashes, for the roads to scan.
import { inject } from '../../src/core/di/inject';
import { FirebaseAnalyticsServiceImpl } from '../../src/firebase/analytics/firebase_analytics.service';
import { FirebaseCrashlyticsService } from '../../src/firebase/crashlytics/firebase_crashlytics.service';
import { InMemoryAnalyticsRecorder } from '../../src/firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../src/firebase/domain/firebase_analytics.service';

export interface RunTraces {
  /** False when the calls went to Firebase Analytics instead of the in-memory recorder. */
  recorded: boolean;
  events: { name: string; parameters: Record<string, unknown> }[];
  userProperties: [string, string][];
  userId: string | null;
  crashes: { kind: string; name: string; message: string; fatal: boolean }[];
}

/** Without a measurement id the analytics calls end in the in-memory recorder; crashes stay with the crash service. */
export function analyticsAndCrashes(): RunTraces {
  const service = inject.get(FirebaseAnalyticsService);
  const sink = service instanceof FirebaseAnalyticsServiceImpl ? service.sink : null;
  const recorder = sink instanceof InMemoryAnalyticsRecorder ? sink : null;
  return {
    recorded: recorder !== null,
    events: recorder ? recorder.events.map((e) => ({ name: e.name, parameters: e.parameters })) : [],
    userProperties: recorder ? [...recorder.userProperties] : [],
    userId: recorder?.userId ?? null,
    crashes: inject.get(FirebaseCrashlyticsService).reports.map(({ kind, name, message, fatal }) => ({ kind, name, message, fatal })),
  };
}
