import { createRoot } from 'react-dom/client';
import { startModules } from './di/start_modules';
import { App } from './app';
import { SnackBarFeedback } from '../core/base/snackbar_feedback';
import { SnackBarUtil } from '../design_system/utils/snackbar.util';
import { CapacitorLocalNotificationPlugin } from '../device/local_notification/local_notification_plugin';
import { firebaseMessagingBackgroundHandler, setBackgroundMessageHandler } from '../firebase/messaging/firebase_messaging.service';

// The one local-notifications plugin: start-up and the background handler share it.
const localNotifications = new CapacitorLocalNotificationPlugin();

async function main(): Promise<void> {
  await startModules(localNotifications);
  // Pushes that arrive while no screen runs; it initialises nothing and touches no container entry.
  setBackgroundMessageHandler((message) => firebaseMessagingBackgroundHandler(message, localNotifications));
  // View models in core show their messages through the design system's snackbar.
  SnackBarFeedback.setPresenter((message, options) => SnackBarUtil.show(message, options));
  createRoot(document.getElementById('root')!).render(<App />);
}

void main();
