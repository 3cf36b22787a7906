/*
 * Renders the merchant's logo, name, and category with distance, swapping the logo for a plain box
 * when it is absent or fails to load.
 */
import { useState } from 'react';
import { DsText } from './ds_text';
import styles from './ds_bag_header.module.css';

export interface DsRestaurantBagHeaderProps {
  logoUrl: string;
  name: string;
  category: string;
  distance: string;
}

/** The merchant head of the bag. */
export function DsRestaurantBagHeader({ logoUrl, name, category, distance }: DsRestaurantBagHeaderProps) {
  // Remembers which URL failed instead of a flag, so a new `logoUrl` is tried afresh. An empty URL
  // counts as failed at once.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const failed = !logoUrl || failedUrl === logoUrl;
  return (
    <div className={styles.header}>
      {failed
        ? <span className={`${styles.logo} ${styles.failed}`} data-testid="ds-bag-header-fallback" />
        : <span className={styles.logo}><img src={logoUrl} alt="" onError={() => setFailedUrl(logoUrl)} /></span>}
      <div className={styles.texts}>
        <h2 className={styles.name}>{name}</h2>
        <DsText text={`${category} - ${distance}`} size12 letterSpacing={0.6} />
      </div>
    </div>
  );
}
