/*
 * Draws a fixed message under a bar whose back button appears only while the navigator reports
 * something to pop, so no dead button shows when nothing lies beneath the page.
 */
import { useNavigator } from '../navigation/navigator_hooks';
import styles from './page_not_found.module.css';

export const PAGE_NOT_FOUND_TEXT = 'Page not found';

/** Shown for a route name that matches no route. */
export function PageNotFoundPage() {
  const nav = useNavigator();
  return (
    <div className={styles.page}>
      <header className={styles.appBar}>
        {nav.canPop() && (
          <button type="button" className={styles.back} aria-label="Voltar" onClick={() => void nav.maybePop()}>
            ‹
          </button>
        )}
      </header>
      <main className={styles.body}>
        <p>{PAGE_NOT_FOUND_TEXT}</p>
      </main>
    </div>
  );
}
