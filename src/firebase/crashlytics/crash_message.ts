/**
 * Error messages may quote what failed to parse or the URL that failed, and so
 * carry a token, a body or a CPF. A crash line keeps the message's shape only:
 * quoted text, URL queries, long token-like words and long digit runs go, and
 * the rest is cut to a short length.
 */
export const CRASH_MESSAGE_MAX = 160;
const HIDDEN = '…';

export function scrubCrashMessage(message: string): string {
  let out = message
    // Quoted input ("…", '…', `…`), as JSON.parse and many others quote it.
    .replace(/"[^"]*"?/g, `"${HIDDEN}"`)
    .replace(/'[^']{12,}'?/g, `'${HIDDEN}'`)
    .replace(/`[^`]*`?/g, `\`${HIDDEN}\``)
    // The query and fragment of any URL.
    .replace(/([a-z][a-z0-9+.-]*:\/\/[^\s?#]*)[?#]\S*/gi, '$1')
    // Runs of digits with separators: CPF, card and phone numbers.
    .replace(/\d[\d .\-/]{6,}\d/g, HIDDEN)
    // Long words mixing letters and digits: tokens, keys, identifiers.
    .replace(/[A-Za-z0-9_\-+/=.:]{20,}/g, (word) => (!word.includes('://') && (/\d/.test(word) || /[A-Z].*[a-z]|[a-z].*[A-Z]/.test(word)) ? HIDDEN : word));
  if (out.length > CRASH_MESSAGE_MAX) out = `${out.slice(0, CRASH_MESSAGE_MAX)}${HIDDEN}`;
  return out;
}
