/*
 * Mounts a scrollable catalogue of the design system's components as a small app of its own. The
 * table of contents and the page body are both mapped from `gallerySections`, so a section added
 * there appears in both. The page runs inside a `Navigator`, with the snackbar host beside it.
 */
import '../theme.css';
import { createRoot } from 'react-dom/client';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { PageRoute } from '../../core/navigation/route';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { DsSnackBarHost } from '../widgets/ds_snackbar_host';
import { gallerySections } from './sections';
import styles from './gallery.module.css';

/** Every design-system component in its states, on one phone-sized page (development only). */
export function Gallery() {
  // Each section's id serves as the link target, and with "-title" added as the heading id that
  // labels the section, so ids must be unique.
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Galeria de componentes</h1>
      <nav className={styles.toc} aria-label="Seções">
        {gallerySections.map((s) => (
          <a key={s.id} href={`#${s.id}`}>{s.title}</a>
        ))}
      </nav>
      {gallerySections.map(({ id, title, component: Section }) => (
        <section key={id} id={id} className={styles.section} aria-labelledby={`${id}-title`}>
          <h2 id={`${id}-title`} className={styles.sectionTitle}>{title}</h2>
          <Section />
        </section>
      ))}
    </main>
  );
}

/**
 * The route generator ignores the route's name: whatever is requested, the gallery is built.
 */
function GalleryApp({ navigatorKey }: { navigatorKey: AppNavigatorKey }) {
  return (
    <>
      <Navigator
        navigatorKey={navigatorKey}
        initialRoute="/"
        handleSystemBack
        routeGenerator={(settings) => new PageRoute({ settings, builder: () => <Gallery /> })}
      />
      <DsSnackBarHost />
    </>
  );
}

const root = document.getElementById('root');
if (root) {
  const key = new AppNavigatorKey();
  // A key registered earlier wins. Reading it back from the container below makes the navigator
  // use the same key that `inject` hands to others.
  if (!inject.isRegistered(AppNavigatorKey)) inject.registerSingleton(AppNavigatorKey, key);
  root.style.height = '100vh';
  createRoot(root).render(<GalleryApp navigatorKey={inject.get(AppNavigatorKey)} />);
}
