/*
 * Shows at most one snackbar message at a time and removes it on timeout, on a swipe or when told
 * to clear. `DsSnackBarHost` registers its `show` and `clear` with `SnackBarUtil` and holds the
 * current message; `Snack` runs the timer and the drag for that message and signals its end
 * through `onDone`.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { SnackBarUtil, type DismissDirection, type SnackBarMessage } from '../utils/snackbar.util';
import { DsText } from './ds_text';
import styles from './ds_snackbar_host.module.css';

const SWIPE_DISMISS_PX = 48;
/** The longest delay a timer holds; a longer one fires at once on some clocks, or wraps around on others. */
const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

/**
 * The distance must exceed 48 px: a downward drag of 48 springs back, 49 dismisses. Positive `dy`
 * is down and positive `dx` is right, so `startToEnd` means rightward whatever the text direction.
 */
function swipeAllowed(direction: DismissDirection, dx: number, dy: number): boolean {
  switch (direction) {
    case 'down': return dy > SWIPE_DISMISS_PX;
    case 'up': return dy < -SWIPE_DISMISS_PX;
    case 'vertical': return Math.abs(dy) > SWIPE_DISMISS_PX;
    case 'horizontal': return Math.abs(dx) > SWIPE_DISMISS_PX;
    case 'startToEnd': return dx > SWIPE_DISMISS_PX;
    case 'endToStart': return dx < -SWIPE_DISMISS_PX;
    case 'none': return false;
  }
}

function Snack({ snack, onDone }: { snack: SnackBarMessage; onDone: () => void }) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  // The host passes a new `onDone` on each render. Reading it through a ref keeps it out of the
  // timer effect's dependencies, so a re-render does not restart the countdown.
  const onDoneRef = useRef(onDone);
  useLayoutEffect(() => {
    onDoneRef.current = onDone;
  });

  useEffect(() => {
    // Longer than a timer holds: the message stays until it is cleared or replaced.
    if (snack.duration > MAX_TIMER_DELAY_MS) return;
    const timer = setTimeout(() => onDoneRef.current(), snack.duration);
    return () => clearTimeout(timer);
  }, [snack]);

  const vertical = snack.dismissDirection === 'down' || snack.dismissDirection === 'up' || snack.dismissDirection === 'vertical';
  const onPointerDown = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerMove = (e: PointerEvent) => {
    // A null start means no press is in progress, so mere hovering moves nothing.
    if (!start.current || snack.dismissDirection === 'none') return;
    const dx = e.clientX - start.current.x;
    const dy = e.clientY - start.current.y;
    // The message follows the pointer along its dismiss axis only.
    setOffset(vertical ? { dx: 0, dy } : { dx, dy: 0 });
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!start.current) return;
    // Measured from the release event itself, not from `offset`, which may lag behind and has one
    // axis zeroed.
    const dx = e.clientX - start.current.x;
    const dy = e.clientY - start.current.y;
    start.current = null;
    if (swipeAllowed(snack.dismissDirection, dx, dy)) onDone();
    else setOffset({ dx: 0, dy: 0 });
  };

  return (
    <div
      className={styles.snack}
      style={{ background: snack.background, transform: `translate(${offset.dx}px, ${offset.dy}px)` }}
      data-testid="ds-snackbar"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        start.current = null;
        setOffset({ dx: 0, dy: 0 });
      }}
    >
      <DsText text={snack.message} size14 isBold isWhite />
    </div>
  );
}

/** The app's one snackbar host: render it once, at the root. */
export function DsSnackBarHost() {
  const [snack, setSnack] = useState<SnackBarMessage | null>(null);
  useLayoutEffect(
    () =>
      SnackBarUtil.attachHost({
        show: (s) => setSnack(s),
        clear: () => setSnack(null),
      }),
    [],
  );
  // Keying by id gives each new message its own timer and a zero offset. `onDone` clears only if
  // the same id is still shown, so a late end of an old message cannot remove its successor.
  return (
    <div className={styles.host} role="status" aria-live="polite">
      {snack && <Snack key={snack.id} snack={snack} onDone={() => setSnack((s) => (s?.id === snack.id ? null : s))} />}
    </div>
  );
}
