export type AnalyticsParameters = Record<string, unknown>;

/** Where analytics calls end up: Firebase Analytics, or a recorder when no project is configured. */
export interface AnalyticsSink {
  logEvent(name: string, parameters: AnalyticsParameters): Promise<void>;
  setUserId(id: string): Promise<void>;
  setUserProperty(name: string, value: string): Promise<void>;
}

export interface RecordedEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Keeps every call in memory, in order; tests and builds without a Firebase project read it. */
export class InMemoryAnalyticsRecorder implements AnalyticsSink {
  readonly events: RecordedEvent[] = [];
  readonly userProperties: [string, string][] = [];
  userId: string | null = null;

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
  }

  async setUserId(id: string): Promise<void> {
    this.userId = id;
  }

  async setUserProperty(name: string, value: string): Promise<void> {
    this.userProperties.push([name, value]);
  }

  eventsNamed(name: string): AnalyticsParameters[] {
    return this.events.filter((e) => e.name === name).map((e) => e.parameters);
  }

  clear(): void {
    this.events.length = 0;
    this.userProperties.length = 0;
    this.userId = null;
  }
}
