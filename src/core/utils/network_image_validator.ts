import { inject } from '../di/inject';
import { HttpClient } from '../data/http/http_client';

/** Whether a remote image can be loaded. Never fails: any problem answers false. */
export const NetworkImageValidator = {
  async validateImage(url: string, timeoutMs = 10000): Promise<boolean> {
    try {
      if (typeof Image !== 'undefined' && typeof document !== 'undefined' && !isJsdom()) return await loadImage(url, timeoutMs);
      // No image loader here (tests, workers): a plain GET without the user's credentials.
      await inject.get(HttpClient).get(url, { useToken: false, options: { responseType: 'arraybuffer', timeout: timeoutMs } });
      return true;
    } catch {
      return false;
    }
  },
};

function isJsdom(): boolean {
  return typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom');
}

function loadImage(url: string, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const img = new Image();
    const timer = setTimeout(() => done(false), timeoutMs);
    function done(ok: boolean) {
      clearTimeout(timer);
      img.onload = img.onerror = null;
      resolve(ok);
    }
    img.onload = () => done(true);
    img.onerror = () => done(false);
    img.src = url;
  });
}
