/** Severity of an error event; the event carries the member name. */
export enum FirebaseErrorSeverity {
  normal = 'normal',
  high = 'high',
}
