/**
 * How core code shows a snackbar without depending on the design system: the
 * app root hands the design system's snackbar function to `setPresenter`.
 */
export interface SnackBarFeedbackOptions {
  error?: boolean;
  success?: boolean;
}

export type SnackBarPresenter = (message: string, options?: SnackBarFeedbackOptions) => void;

let presenter: SnackBarPresenter | null = null;

export const SnackBarFeedback = {
  setPresenter(next: SnackBarPresenter | null): void {
    presenter = next;
  },
  /** Does nothing until a presenter is set (before the app root exists). */
  show(message: string, options?: SnackBarFeedbackOptions): void {
    presenter?.(message, options);
  },
};
