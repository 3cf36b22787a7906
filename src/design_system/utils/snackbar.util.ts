import { Palette } from './theme.util';
import { readableTextColour } from './contrast.util';

export type DismissDirection = 'down' | 'up' | 'horizontal' | 'vertical' | 'startToEnd' | 'endToStart' | 'none';

export interface SnackBarOptions {
  error?: boolean;
  success?: boolean;
  /** Milliseconds on screen; 4 s by default. */
  duration?: number;
  dismissDirection?: DismissDirection;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly message: string;
  readonly background: string;
  readonly duration: number;
  readonly dismissDirection: DismissDirection;
}

/** What the one mounted host offers the utility. */
export interface SnackBarHostHandle {
  show(snack: SnackBarMessage): void;
  clear(): void;
}

export const SNACKBAR_DEFAULT_DURATION_MS = 4000;

let host: SnackBarHostHandle | null = null;
let nextId = 1;

/** The snackbar's white text. */
export const SNACKBAR_TEXT_COLOUR = '#FFFFFF';

function paletteBackground(options: Pick<SnackBarOptions, 'error' | 'success'>): string {
  if (options.error === true) return Palette.redAccent;
  if (options.success === true) return Palette.green;
  return Palette.blueAccent;
}

/**
 * Error beats success beats plain information; each hue is darkened just enough
 * for the white text to stay readable (the palette's accents are too light for it).
 */
export function snackBarBackground(options: Pick<SnackBarOptions, 'error' | 'success'>): string {
  return readableTextColour(paletteBackground(options), SNACKBAR_TEXT_COLOUR);
}

/**
 * One transient message at a time, at the bottom of the screen, through the
 * host that the app root renders. Before that host exists every call does nothing.
 */
export class SnackBarUtil {
  static show(message: string, options: SnackBarOptions = {}): void {
    if (!host) return;
    const snack: SnackBarMessage = {
      id: nextId++,
      message,
      background: snackBarBackground(options),
      duration: options.duration ?? SNACKBAR_DEFAULT_DURATION_MS,
      dismissDirection: options.dismissDirection ?? 'down',
    };
    host.clear();
    host.show(snack);
  }

  static clear(): void {
    host?.clear();
  }

  /** @internal the host registers itself while mounted; the latest one wins. */
  static attachHost(handle: SnackBarHostHandle): () => void {
    host = handle;
    return () => {
      if (host === handle) host = null;
    };
  }

  static get hasHost(): boolean {
    return host !== null;
  }
}
