/*
 * Shows a full-width banner image under an app bar with a QR scan button, and reports the screen
 * view when it opens. The scan action and the analytics are both looked up in the container and
 * may be absent, in which case the page still works without them. The scan button is exported and
 * also serves the merchant list of an event or shopping centre.
 */
import { useState } from 'react';
import { PageTrackingWidget } from '../../../core/base/page_tracking_widget';
import { inject } from '../../../core/di/inject';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { QrScanActionToken, type QrScanAction } from '../../domain/home_ports';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import qrCode from '../../../assets/icons/qrCode.svg';
import styles from '../home.module.css';

/** Opens the QR scan; without the device module there is nothing to open. */
export function openQrScan(navigator: Parameters<QrScanAction['open']>[0]): void {
  // The lookup happens on each tap, so an action registered after the button was drawn is still
  // found.
  if (inject.isRegistered(QrScanActionToken)) inject.get(QrScanActionToken).open(navigator);
}

export function QrScanButton() {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.iconButton} aria-label="Escanear QR" onClick={() => openQrScan(navigator)}>
      <DsSvgIcon src={qrCode} width={24} height={24} color="#DE4A82" />
    </button>
  );
}

/** The page the home banner opens. */
export function DigitalWalletPage({ title, imageUrl }: { title: string; imageUrl: string }) {
  // Once loading fails the image is taken out, and it stays out for as long as this page is
  // mounted.
  const [failed, setFailed] = useState(false);
  const [analytics] = useState(() => (inject.isRegistered(GenericAnalytics) ? inject.get(GenericAnalytics) : null));
  return (
    <PageTrackingWidget onScreenOpened={() => void analytics?.logScreenView('banner_11_22-wallet')}>
      <div className={styles.page}>
        {new DsSimpleAppBar({ title, iconColor: '#DE4A82', actions: [<QrScanButton key="qr" />] }).appBar()}
        <main className={styles.pageBody} style={{ padding: '16px 0' }}>
          {!failed && <img src={imageUrl} alt={title} style={{ width: '100%', display: 'block' }} onError={() => setFailed(true)} />}
        </main>
      </div>
    </PageTrackingWidget>
  );
}
