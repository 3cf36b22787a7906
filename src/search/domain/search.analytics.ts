/**
 * Declares the reports search can send, each answering with a promise.
 */
export abstract class SearchAnalytics {
  abstract logScreenViewSearch(): Promise<void>;
  abstract logSearch(empty: boolean, term: string, type: string, count: number): Promise<void>;
  abstract logScroll(): Promise<void>;
  abstract sendMaidenError(): Promise<void>;
}
