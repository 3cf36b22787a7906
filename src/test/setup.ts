import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/dom';
import 'fake-indexeddb/auto';
import { setSettingsReporter } from '../core/config/settings';
import { Logger } from '../core/utils/logger';
import { loadFirebaseSdk } from '../core/data/firebase/firebase_sdk';

// Waits for a sign on the screen are generous: a loaded machine (CI beside other runs) is slow, never wrong.
configure({ asyncUtilTimeout: 10000 });

// Unit tests keep the log quiet; tests that check log lines add a listener.
Logger.setSink(null);
// Settings problems warn on the console in every build; tests that check them set a reporter.
setSettingsReporter(() => undefined);

// The app loads the Firebase SDK in the Firebase start; tests that make bridges or apps directly find it loaded too.
await loadFirebaseSdk();
