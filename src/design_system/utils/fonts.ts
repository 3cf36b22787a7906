/** The app's faces of Open Sans (fonts.css). */
const FACES = ['400 16px "Open Sans"', 'italic 400 16px "Open Sans"', '600 16px "Open Sans"', '700 16px "Open Sans"'];

/**
 * Fetches the faces while the splash plays (it draws no web font), so the first screen with text has
 * them at once; with "optional" faces, one asked for only by that screen could miss it for good.
 * Only the Latin subset is asked for; the others come when a text needs them.
 */
export function warmFonts(fonts: FontFaceSet | undefined = typeof document === 'undefined' ? undefined : document.fonts): Promise<void> {
  if (!fonts?.load) return Promise.resolve();
  return Promise.all(FACES.map((face) => fonts.load(face, 'a'))).then(() => undefined, () => undefined);
}
