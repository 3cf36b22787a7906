import { App as CapacitorApp } from '@capacitor/app';
import type { NavigatorState } from './navigator_state';

/**
 * Browser back and Android back go through `maybePop`. In the browser one
 * history entry is kept above the app's page, so "back" lands here.
 */
export function installSystemBack(nav: NavigatorState): () => void {
  const cleanups: (() => void)[] = [];
  if (typeof window !== 'undefined' && window.history) {
    const marker = { quilloraTrap: true };
    if (!(window.history.state && window.history.state.quilloraTrap)) {
      window.history.pushState(marker, '');
    }
    const onPopState = () => {
      window.history.pushState(marker, '');
      void nav.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    cleanups.push(() => window.removeEventListener('popstate', onPopState));
  }
  let removed = false;
  const handle = CapacitorApp.addListener('backButton', () => {
    void nav.maybePop();
  });
  void handle
    .then((h) => {
      if (removed) void h.remove();
      else cleanups.push(() => void h.remove());
    })
    .catch(() => {
      // No back button on this platform.
    });
  return () => {
    removed = true;
    cleanups.forEach((c) => c());
  };
}
