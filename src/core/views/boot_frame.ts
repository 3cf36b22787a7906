/**
 * The splash's first frame is plain markup in index.html, so it paints before any script.
 * The first screen that replaces it takes it off; the splash also takes over its animation's clock.
 */
export const BOOT_FRAME_ID = 'boot-splash';

function frameElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(BOOT_FRAME_ID);
}

/** Whether the static frame is still on screen. */
export function hasBootFrame(): boolean {
  return frameElement() !== null;
}

/**
 * How long the static frame's animation has run, in ms; 0 when it has not started yet,
 * null when there is no frame (the splash then plays from its beginning).
 */
export function bootFrameElapsedMs(): number | null {
  const frame = frameElement();
  if (!frame) return null;
  const animated = frame.querySelector<HTMLElement>('[data-boot-clock]') ?? frame;
  const animation = animated.getAnimations?.()[0];
  const startTime = animation?.startTime;
  if (startTime == null) return 0;
  const now = document.timeline?.currentTime ?? performance.now();
  return Math.max(0, Number(now) - Number(startTime));
}

/** Takes the static frame off the screen; nothing when it is gone already. */
export function releaseBootFrame(): void {
  frameElement()?.remove();
}
