/*
 * Checks when dismissKeyboard removes the focus and when it leaves it alone, using real elements
 * attached to the document, since detached ones cannot be focused.
 */
import { FocusManagerUtil } from './focus_manager.util';

describe('FocusManagerUtil.dismissKeyboard', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it('takes the focus from the focused field', () => {
    document.body.innerHTML = '<form id="f"><input id="a" /></form>';
    const input = document.getElementById('a') as HTMLInputElement;
    input.focus();
    FocusManagerUtil.dismissKeyboard(document.getElementById('f'));
    expect(document.activeElement).toBe(document.body);
  });

  it('does nothing when nothing in the scope is focused, or the scope itself holds the focus', () => {
    // The tabindex of -1 lets a script focus the div, which is needed to make the scope itself the
    // active element.
    document.body.innerHTML = '<div id="s" tabindex="-1"><input id="a" /></div><input id="b" />';
    const outside = document.getElementById('b') as HTMLInputElement;
    outside.focus();
    FocusManagerUtil.dismissKeyboard(document.getElementById('s'));
    expect(document.activeElement).toBe(outside);
    const scope = document.getElementById('s') as HTMLElement;
    scope.focus();
    FocusManagerUtil.dismissKeyboard(scope);
    expect(document.activeElement).toBe(scope);
    // The scope element still has the focus here; without an argument no scope check applies, so
    // the call blurs it.
    expect(() => FocusManagerUtil.dismissKeyboard()).not.toThrow();
  });
});
