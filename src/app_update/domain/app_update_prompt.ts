import type { NavigatorState } from '../../core/navigation/navigator_state';
import type { AppVersionCheckResult } from './app_version';

/** What the start-up asks of the update check: the decision and its two sheets. */
export abstract class AppUpdatePrompt {
  /** Never fails: a failure is no decision. */
  abstract checkAppVersion(): Promise<AppVersionCheckResult>;
  abstract showAppUpdateBlock(navigator?: NavigatorState | null): Promise<unknown>;
  abstract showAppUpdateWarning(onContinue: () => void, onUpdate: () => void, navigator?: NavigatorState | null): Promise<unknown>;
}
