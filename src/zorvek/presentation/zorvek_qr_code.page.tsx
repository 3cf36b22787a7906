/*
 * Runs the camera while the page is mounted and turns the first non-empty QR text into the payment
 * page for that order. The scan starts in an effect once the video element exists, and its session
 * is stopped on unmount. If the camera cannot start, the hint gives way to an error message.
 */
import { useEffect, useRef, useState } from 'react';
import { PageTrackingWidget } from '../../core/base/page_tracking_widget';
import { inject } from '../../core/di/inject';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { PageRoute } from '../../core/navigation/route';
import { Logger } from '../../core/utils/logger';
import { DsSimpleAppBar, DsOverlayStyles } from '../../design_system/widgets/ds_app_bar';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { ZorvekRoutes } from '../routes';
import { startQrScan, type QrScanSession } from './qr_camera_scanner';
import styles from './zorvek_qr_code.module.css';

/**
 * Shown for every failure to start the scan, whatever the cause; the error's name goes to the log.
 */
export const CAMERA_REFUSED = 'Não foi possível usar a câmera. Permita o acesso à câmera nas configurações do aparelho e tente novamente.';

/** The camera screen that reads the QR code of an order at the partner chain's counter. */
export function ZorvekQrCodePage() {
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraError, setCameraError] = useState<string | null>(null);

  useEffect(() => {
    let session: QrScanSession | null = null;
    let live = true;
    // A scanner can report the same code for several frames in a row. The first report sets this
    // flag and later ones are dropped, so one scan opens one payment page.
    let handedOver = false;
    const onText = (text: string) => {
      if (!live || handedOver || text.length === 0) return;
      handedOver = true;
      Logger.line(`Código QR lido: ${text}`);
      const route = ZorvekRoutes.fetchOrderWithQr(text);
      // Replaces the camera page, so going back from the payment does not land on the scanner.
      void navigator.pushReplacement(new PageRoute({ settings: { name: route.path }, builder: () => route.route }));
    };
    startQrScan(video.current!, onText).then(
      (started) => {
        // The page may close while the camera is still starting. The cleanup then found no session
        // to stop, so the late one is stopped here or the camera would stay on.
        if (live) session = started;
        else started.stop();
      },
      (error: unknown) => {
        Logger.line(`[ZorvekQrCodePage] camera unavailable: ${error instanceof Error ? error.name : 'unknown'}`);
        if (live) setCameraError(CAMERA_REFUSED);
      },
    );
    // Clears live before stopping, so texts or errors that arrive afterwards neither navigate nor
    // set state.
    return () => {
      live = false;
      session?.stop();
    };
  }, [navigator]);

  return (
    <PageTrackingWidget onScreenOpened={() => void inject.get(GenericAnalytics).logScreenView('read_qrcode')}>
      <div className={styles.page} data-testid="zorvek-qr-page">
        {new DsSimpleAppBar({
          title: 'Escanear QR',
          titleStyle: { fontSize: 16, fontWeight: 700, color: '#FFFFFF' },
          iconColor: '#FFFFFF',
          backgroundColor: '#0F0E10',
          overlayStyle: DsOverlayStyles.light,
        }).appBar()}
        <main className={styles.body}>
          <video ref={video} className={styles.preview} muted playsInline autoPlay aria-label="Câmera" />
          <div className={styles.overlay}>
            <div className={styles.viewfinder} aria-hidden="true" />
            {cameraError == null ? (
              <p className={styles.hint}>
                Aponte sua câmera para o QR e
                <br />
                conclua o pagamento do seu pedido.
              </p>
            ) : (
              <p className={styles.hint} role="alert">{cameraError}</p>
            )}
          </div>
        </main>
      </div>
    </PageTrackingWidget>
  );
}
