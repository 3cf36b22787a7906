/*
 * Couples a verification e-mail with a countdown in seconds: building the interval also starts the
 * send, so one does not begin without the other. `timer` doubles as the running flag; while it is
 * set a resend request is ignored, and it returns to null when the count reaches zero. Send
 * failures go to the error stream, which `init` connects to the snack bar before the first send.
 */
import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../core/base/base.viewmodel';
import { inject } from '../../../core/di/inject';
import { errorMessageOf } from '../../../core/base/request_state';
import { SnackBarFeedback } from '../../../core/base/snackbar_feedback';
import { AccountInteractor } from '../../domain/interactors/account.interactor';

/** Sends the verification e-mail and counts the 60 seconds before the next send. */
export class AlmostReadyViewModel extends BaseViewModel {
  readonly secondsLeft = new BehaviorSubject<number>(60);
  readonly accountInteractor = inject.get(AccountInteractor);
  private timer: ReturnType<typeof setInterval> | null = null;
  private currentSecond = 60;
  private errorsShown = false;

  init(): void {
    this.configureErrorFeedback();
    this.startTimer();
  }

  private configureErrorFeedback(): void {
    if (this.errorsShown) return;
    this.errorsShown = true;
    this.error.subscribe((m) => {
      if (m) SnackBarFeedback.show(m, { error: true });
    });
  }

  private startTimer(): void {
    this.currentSecond = 60;
    this.timer = this.buildTimer();
  }

  private buildTimer(): ReturnType<typeof setInterval> {
    void this.sendEmailVerification();
    const timer = setInterval(() => {
      this.decrementSecond();
      // The tick that brings the count from 1 to 0 emits 0 first and then stops, so 60 ticks run
      // from 60 and no negative number reaches the screen.
      if (this.currentSecond <= 0) this.stop(timer);
    }, 1000);
    return timer;
  }

  private stop(timer: ReturnType<typeof setInterval>): void {
    clearInterval(timer);
    if (this.timer === timer) this.timer = null;
  }

  private decrementSecond(): void {
    this.currentSecond -= 1;
    this.secondsLeft.next(this.currentSecond);
  }

  private async sendEmailVerification(): Promise<void> {
    try {
      const answer = await this.accountInteractor.sendEmailVerification();
      if (!answer.success) this.setError(answer.message);
    } catch (error) {
      // Offline is answered, not thrown: a throw is the platform refusing (a user without an e-mail, say).
      this.setError(errorMessageOf(error));
    }
  }

  /** Sends again and restarts at 60, only once the countdown has ended. */
  tryResetTimer(): void {
    if (this.timer !== null) return;
    // Starting at 61 makes the decrement emit 60 at once; otherwise the screen would stay at 0
    // until the first tick a second later.
    this.currentSecond = 61;
    this.decrementSecond();
    this.timer = this.buildTimer();
  }

  override dispose(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }
}
