export class FocusManagerUtil {
  /**
   * Takes the focus from the field inside `scope` (the document by default),
   * which hides the on-screen keyboard. Does nothing when the scope itself holds
   * the focus or nothing in it is focused.
   */
  static dismissKeyboard(scope?: HTMLElement | null): void {
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || active === document.body) return;
    if (scope && (active === scope || !scope.contains(active))) return;
    active.blur();
  }
}
