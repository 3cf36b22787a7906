/**
 * The one logger of the app. Silent in production builds. Callers pass short
 * texts: never bodies, tokens, card data, full push tokens or URL queries.
 */
export type LogSink = (line: string) => void;

export interface BuildEnv {
  readonly PROD?: boolean;
  readonly MODE?: string;
}

/** Where lines go in a build: nowhere in production, to the console otherwise. */
export function sinkForBuild(build: BuildEnv | undefined): LogSink | null {
  const production = build?.PROD === true && build.MODE === 'production';
  return production ? null : (line) => console.log(line);
}

let sink: LogSink | null = sinkForBuild(typeof import.meta !== 'undefined' ? import.meta.env : undefined);
const listeners = new Set<LogSink>();

export const Logger = {
  log(prefix: string, message: string): void {
    Logger.line(`[${prefix}] ${message}`);
  },
  /** A line written exactly as given, for lines whose whole text is fixed. */
  line(line: string): void {
    sink?.(line);
    listeners.forEach((l) => l(line));
  },
  error(prefix: string, message: string): void {
    Logger.log(prefix, message);
  },
  /** Sends the lines where the given build wants them. */
  useBuild(build: BuildEnv): void {
    sink = sinkForBuild(build);
  },
  /** Replaces the output (null silences it); for tests and production start-up. */
  setSink(next: LogSink | null): void {
    sink = next;
  },
  /** Observes every line, whatever the sink; tests use it to check what was logged. */
  addListener(listener: LogSink): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Drops the query and fragment of a URL, so that logs never carry them. */
export function urlWithoutQuery(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
