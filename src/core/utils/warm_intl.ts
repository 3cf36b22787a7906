import { type Idle, runWhenIdle } from './idle';

// The first formatter the app makes loads the locale's data: about 70 ms under a slow phone's CPU,
// in whatever task asks first (the home's first merchants, with their distances and prices). Made
// here, in idle moments while the start waits on the network, in three steps so no one task is long.
const steps: readonly (() => void)[] = [
  () => new Intl.Locale('pt-BR').maximize(),
  () => new Intl.NumberFormat('pt-BR', { maximumFractionDigits: 1 }).format(1.5),
  () => new Intl.DateTimeFormat('pt-BR', { month: 'long' }).format(0),
];

/** Loads the locale's formatting data in idle moments; answers a function that stops it. */
export function warmIntlWhenIdle(idle?: Idle): () => void {
  return runWhenIdle(steps, idle);
}
