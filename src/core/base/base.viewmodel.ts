/*
 * Carries a view model's messages to the screen through subjects: the setters push into a stream,
 * and the subscriptions made on configuring show each non-null message as a snackbar of its kind.
 * The streams replay nothing, so a message sent before configuring shows no snackbar. Disposal is
 * final and turns the setters into no-ops.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { SnackBarFeedback } from './snackbar_feedback';

/**
 * Base of most view models: a loading flag and three message streams that
 * become snackbars once `configureSnackbarFeedback` has run.
 */
export class BaseViewModel {
  readonly loading = new BehaviorSubject<boolean>(false);
  readonly info = new Subject<string | null | undefined>();
  readonly success = new Subject<string | null | undefined>();
  readonly error = new Subject<string | null | undefined>();
  private snackbarConfigured = false;
  private disposedFlag = false;

  get isLoading(): boolean {
    return this.loading.getValue();
  }

  get isDisposed(): boolean {
    return this.disposedFlag;
  }

  setSuccess(message: string | null | undefined): void {
    if (!this.disposedFlag) this.success.next(message);
  }

  setError(message: string | null | undefined): void {
    if (!this.disposedFlag) this.error.next(message);
  }

  setInfo(message: string | null | undefined): void {
    if (!this.disposedFlag) this.info.next(message);
  }

  /** Subscribes the message streams to snackbars, at most once per view model. */
  configureSnackbarFeedback(): void {
    if (this.snackbarConfigured) return;
    this.error.subscribe((m) => {
      // Null and undefined still travel through the stream to other subscribers; they just show no
      // snackbar.
      if (m != null) SnackBarFeedback.show(m, { error: true });
    });
    this.success.subscribe((m) => {
      if (m != null) SnackBarFeedback.show(m, { success: true });
    });
    this.info.subscribe((m) => {
      if (m != null) SnackBarFeedback.show(m);
    });
    this.snackbarConfigured = true;
  }

  /**
   * Completing the subjects also ends the snackbar subscriptions, so their handles need not be
   * kept.
   */
  dispose(): void {
    this.disposedFlag = true;
    this.loading.complete();
    this.info.complete();
    this.success.complete();
    this.error.complete();
  }
}
