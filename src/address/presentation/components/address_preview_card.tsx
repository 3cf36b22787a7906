/*
 * Lays out an address summary from texts the caller has already formatted, and keeps no state of
 * its own. A null or undefined third line leaves out its element, while an empty string still
 * renders one.
 */
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import locationIcon from '../../../assets/icons/location.svg';
import styles from './address_components.module.css';

/** The lilac box that shows an address being added or edited. */
export function AddressPreviewCard({ title, subtitle, thirdLine }: { title: string; subtitle: string; thirdLine?: string | null }) {
  return (
    <div className={styles.preview} data-testid="address-preview">
      <DsSvgIcon src={locationIcon} width={24} height={24} />
      <div className={styles.previewTexts}>
        <span className={styles.previewTitle}>{title}</span>
        <span className={`${styles.previewLine} ${styles.ellipsis}`}>{subtitle}</span>
        {thirdLine != null && <span className={styles.previewLine}>{thirdLine}</span>}
      </div>
    </div>
  );
}
