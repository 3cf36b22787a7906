/** Our own small drawings for logos, banners and categories: initials on a coloured shape. */
function escapeXml(text: string): string {
  // A single pass over the text keeps the ampersands of inserted entities from being escaped
  // again: "A & B" becomes "A &amp; B". The non-null assertion holds because the pattern matches
  // exactly the five keys of the map; extend both together.
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

export function initials(name: string): string {
  // Drops words of one or two characters, such as "de" and "do", and words that start with neither
  // a letter nor a digit.
  const words = name.split(/\s+/).filter((w) => /^[\p{L}\d]/u.test(w) && w.length > 2);
  // "Praça do Sol" gives "PS". When no word is left, as for "Sé", the first character stands in;
  // an empty name gives an empty string.
  return (words.slice(0, 2).map((w) => w[0]).join('') || name.slice(0, 1)).toUpperCase();
}

export function logoSvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" role="img" aria-label="${escapeXml(name)}"><circle cx="48" cy="48" r="46" fill="${colour}"/><text x="48" y="58" font-family="sans-serif" font-size="32" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials(name))}</text></svg>`;
}

export function bannerSvg(title: string, colour: string): string {
  // The title is cut to 28 characters before escaping, so the cut can't split an entity; the
  // aria-label keeps the whole title.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="160" viewBox="0 0 360 160" role="img" aria-label="${escapeXml(title)}"><rect width="360" height="160" fill="${colour}"/><circle cx="300" cy="40" r="70" fill="#ffffff" fill-opacity="0.15"/><circle cx="40" cy="150" r="50" fill="#000000" fill-opacity="0.1"/><text x="20" y="92" font-family="sans-serif" font-size="22" font-weight="700" fill="#fff">${escapeXml(title.slice(0, 28))}</text></svg>`;
}

export function categorySvg(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" role="img" aria-label="${escapeXml(name)}"><rect x="2" y="2" width="60" height="60" rx="16" fill="${colour}"/><text x="32" y="41" font-family="sans-serif" font-size="24" font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(name.slice(0, 1).toUpperCase())}</text></svg>`;
}
