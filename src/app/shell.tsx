import { createRoot } from 'react-dom/client';
import { yieldToBrowser } from '../core/utils/yield_to_browser';
import { App } from './app';
import { appSettingSpecs } from './app_settings';
import { runStart, StartUp } from './start_up';
import { checkSettings } from '../core/config/settings';
import { SnackBarFeedback } from '../core/base/snackbar_feedback';
import { SnackBarUtil } from '../design_system/utils/snackbar.util';
import { firebaseMessagingBackgroundHandler } from '../device/local_notification/background_message_handler';
import { CapacitorLocalNotificationPlugin } from '../device/local_notification/local_notification_plugin';
import { setBackgroundMessageHandler } from '../firebase/messaging/firebase_messaging.service';
import { stylesReady } from './styles_ready';
import { warmIntlWhenIdle } from '../core/utils/warm_intl';
import { loadFirebaseSdk } from '../core/data/firebase/firebase_sdk';

// The one local-notifications plugin: start-up and the background handler share it.
const localNotifications = new CapacitorLocalNotificationPlugin();

// The restore and the home (the module starts, the route table) are a chunk of their own, requested
// together with the entry: the shell's code runs while that chunk comes. It is imported a turn later:
// a chunk already here would be evaluated at once, in this same long task.
const modules = yieldToBrowser().then(() => import('./di/start_modules'));
// A failure shows as the start's (the crash page), not as an unhandled rejection.
modules.catch(() => undefined);

/** Checks the settings, makes the registrations and renders the app: the entry runs it a task after its own. */
export async function runShell(): Promise<void> {
  checkSettings(appSettingSpecs());
  // Pushes that arrive while no screen runs; it initialises nothing and touches no container entry.
  setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message, localNotifications));
  // View models in core show their messages through the design system's snackbar.
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  // The code's evaluation and the start are tasks of their own, and the start yields between its
  // steps: the main thread is never held for the whole of it.
  await yieldToBrowser();
  // Every registration is made before the first render; the render does not wait for the Firebase start.
  const start = modules.then((m) => m.startModulesInSteps(localNotifications));
  const registered = start.then((s) => s.registered);
  const started = runStart(() => start.then((s) => s.started));
  const root = createRoot(document.getElementById('root')!);
  // The static first frame stays on screen until the style sheets are there; nothing shows unstyled.
  // A failed registration still renders: the start-up's crash boundary then shows its page.
  await registered.catch(() => undefined);
  void stylesReady().then(() => {
    root.render(<StartUp started={started}>{() => <App />}</StartUp>);
    // The restore then waits on the network: its idle moments load the locale's formatting data. Not
    // before Firebase Auth is here: a step run as it arrived held its evaluation back.
    void loadFirebaseSdk()
      .then(() => undefined, () => undefined)
      .then(() => warmIntlWhenIdle());
  });
}
