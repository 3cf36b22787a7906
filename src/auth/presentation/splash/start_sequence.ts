import { AppVersionCheckResult } from '../../../app_update/domain/app_version';

export const SPLASH_ANIMATION_MS = 2000;
export const UPDATE_CHECK_DELAY_MS = 300;

export interface StartSequenceSteps {
  /** Ends when the 2-second animation has run. */
  animationDone: Promise<void>;
  checkUserAuth(): Promise<boolean>;
  checkAppVersion(): Promise<AppVersionCheckResult>;
  showAppUpdateBlock(): void;
  showAppUpdateWarning(onContinue: () => void, onUpdate: () => void): void;
  askPhonePermission(): Promise<void>;
  navigate(signedIn: boolean): void;
  isMounted(): boolean;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The splash's start: restore, 300 ms, update check, then navigation once the
 * animation has also ended. A block result or an unmounted splash ends it there.
 */
export async function runStartSequence(steps: StartSequenceSteps): Promise<void> {
  const signedIn = await steps.checkUserAuth();
  await wait(UPDATE_CHECK_DELAY_MS);
  const result = await steps.checkAppVersion();
  if (!steps.isMounted()) return;
  let continued = false;
  const continueLogin = async () => {
    if (continued) return;
    continued = true;
    await steps.askPhonePermission();
    await steps.animationDone;
    if (steps.isMounted()) steps.navigate(signedIn);
  };
  switch (result) {
    case AppVersionCheckResult.showBlock:
      steps.showAppUpdateBlock();
      return;
    case AppVersionCheckResult.showWarning:
      steps.showAppUpdateWarning(() => void continueLogin(), () => void continueLogin());
      return;
    default:
      await continueLogin();
  }
}
