/** The app's faces of Open Sans (fonts.css). */
const FACES = ['400 16px "Open Sans"', 'italic 400 16px "Open Sans"', '600 16px "Open Sans"', '700 16px "Open Sans"'];

/**
 * Fetches every face ahead of use, so a screen that first needs one has it at once; with "optional"
 * faces, one asked for only by that screen could miss it for good. The app calls it once the first
 * merchants are on screen, off the start's critical path. Only the Latin subset is asked for; the
 * others come when a text needs them.
 */
export function warmFonts(fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts): Promise<void> {
  if (!fonts?.load) return Promise.resolve();
  return Promise.all(FACES.map((face) => fonts.load(face, 'a'))).then(() => undefined, () => undefined);
}
