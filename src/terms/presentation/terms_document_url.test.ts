/*
 * Checks which document addresses are let through and how relative ones are resolved, with
 * settings overridden for each case and the origin passed in explicitly, so that the browser's
 * location is not consulted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Settings } from '../../core/config/settings';
import { siteTermsUrl, termsDocumentUrl } from './terms_document_url';

const ORIGIN = 'https://app.quillora.com.br';

// Overrides outlive a test unless cleared, and would leak into the next one.
afterEach(() => Settings.clearOverrides());

describe('the terms document address', () => {
  it.each([
    ['https://cdn.exemplo.com.br/termos.pdf', 'https://cdn.exemplo.com.br/termos.pdf'],
    ['static/termos.pdf', 'https://app.quillora.com.br/edge/product/static/termos.pdf'],
    ['http://cdn.exemplo.com.br/termos.pdf', null],
    ['javascript:alert(1)', null],
    ['data:application/pdf;base64,AAAA', null],
    ['file:///etc/passwd', null],
  ])('%s gives %s', (content, expected) => {
    // The trailing slash matters for the relative case: against "/edge/product" the URL rules
    // would replace the last segment and give "/edge/static/termos.pdf".
    Settings.override({ VITE_PRODUCT_BASE_URL: '/edge/product/' });
    expect(termsDocumentUrl(content, ORIGIN)).toBe(expected);
  });

  it('the web site document is the encoded path under the site setting', () => {
    Settings.override({ VITE_WEB_SITE_URL: '/edge/site' });
    // "%20" must come through as it is; a second encoding would make it "%2520".
    expect(siteTermsUrl(ORIGIN)).toBe('https://app.quillora.com.br/edge/site/Termo%20de%20Uso%20e%20Pol%C3%ADtica%20de%20Privacidade.pdf');
  });

  it('without the site setting there is no document', () => {
    Settings.override({ VITE_WEB_SITE_URL: '' });
    expect(siteTermsUrl(ORIGIN)).toBeNull();
  });
});
