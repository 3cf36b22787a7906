/*
 * Lays out the gallery's examples: a heading over children that are stacked, or set in a row when
 * `row` is true, and a small caption for notes beside them.
 */
import type { ReactNode } from 'react';
import styles from './gallery.module.css';

/** A titled group of examples inside a gallery section. */
export function GalleryGroup({ title, children, row = false }: { title: string; children: ReactNode; row?: boolean }) {
  return (
    <div className={styles.group}>
      <h3 className={styles.groupTitle}>{title}</h3>
      <div className={row ? styles.row : styles.stack}>{children}</div>
    </div>
  );
}

export function GalleryCaption({ text }: { text: string }) {
  return <span className={styles.caption}>{text}</span>;
}
