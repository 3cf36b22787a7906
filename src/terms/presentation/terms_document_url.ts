import { Settings } from '../../core/config/settings';

export const TERMS_SITE_PATH = '/Termo%20de%20Uso%20e%20Pol%C3%ADtica%20de%20Privacidade.pdf';

function absolute(base: string, origin: string): URL | null {
  try {
    return new URL(base, origin);
  } catch {
    return null;
  }
}

/**
 * The address of a terms document the server named, or null when it may not be
 * loaded: only https, or the app's own origin, is drawn. A relative address is
 * read against the product API's base URL.
 */
export function termsDocumentUrl(content: string, origin: string = window.location.origin): string | null {
  const base = absolute(Settings.get('VITE_PRODUCT_BASE_URL', '/'), origin);
  if (!base) return null;
  let url: URL;
  try {
    url = new URL(content, base);
  } catch {
    return null;
  }
  if (url.protocol === 'https:' || url.origin === new URL(origin).origin) return url.href;
  return null;
}

/** The terms document published on the product's web site; null when the site is not configured. */
export function siteTermsUrl(origin: string = window.location.origin): string | null {
  const site = Settings.get('VITE_WEB_SITE_URL');
  if (!site) return null;
  const base = absolute(site.endsWith('/') ? site.slice(0, -1) : site, origin);
  return base ? termsDocumentUrl(`${base.href}${TERMS_SITE_PATH}`, origin) : null;
}
