/*
 * Checks that editorPhone gives the same masked number with or without the +55 prefix, and an
 * empty string for null.
 */
import { describe, expect, it } from 'vitest';
import { editorPhone } from './profile_edit.rules';

describe('the editor phone', () => {
  it.each([
    ['+5511987654321', '(11) 98765-4321'],
    ['11987654321', '(11) 98765-4321'],
    [null, ''],
  ])('%s shows as "%s"', (stored, shown) => {
    expect(editorPhone(stored)).toBe(shown);
  });
});
