import { loadFirebaseSdk } from '../core/data/firebase/firebase_sdk';

// Imported first by the entry, so it runs before the rest of the entry is evaluated: Firebase Auth,
// which the restore waits for, is asked for as soon as the entry and the start's chunk are here (the
// first screen needs those first). A failed load is tried again by the Firebase start.
loadFirebaseSdk().catch(() => undefined);
