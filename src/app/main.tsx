import './firebase_ahead';
import 'react-dom/client';
import { yieldToBrowser } from '../core/utils/yield_to_browser';

// The entry's code is evaluated in two tasks, so the main thread is never held for the whole of it:
// React now, the shell (a chunk of its own, requested together with this one) a turn later.
void yieldToBrowser()
  .then(() => import('./shell'))
  .then((shell) => shell.runShell());
