/** Joins a text and more parts, leaving out null and empty ones. */
export const AddressAppend = {
  appendAll(text: string | null | undefined, parts: readonly (string | null | undefined)[], separator: string): string {
    return [text, ...parts].filter((p): p is string => p != null && p !== '').join(separator);
  },
  append(text: string | null | undefined, part: string | null | undefined, separator: string): string {
    return AddressAppend.appendAll(text, [part], separator);
  },
};
