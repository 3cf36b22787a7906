import { lazy, Suspense, useState, type ComponentType } from 'react';
import { OFFLINE_TEXT, RETRY_LABEL } from '../../core/views/connectivity/connectivity_component';
import { DsSimpleAppBar } from '../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import { DsDefaultError } from '../../design_system/widgets/ds_errors';
import { DsCircularProgress } from '../../design_system/widgets/ds_loading';

// The camera reader is large: its screen loads when the scan is first opened.
const loadQrCodePage = () => import('./zorvek_qr_code.page').then((m) => ({ default: m.ZorvekQrCodePage }));

/** The scan screen's code could not be loaded (offline on its first opening): a message and a retry, not a crash. */
function ScanLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      {new DsSimpleAppBar({ title: 'Escanear QR' }).appBar()}
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16 }}>
        <DsDefaultError message={OFFLINE_TEXT} />
      </div>
      <div style={{ padding: 16 }}>
        <DsElevatedButton text={RETRY_LABEL} onPressed={onRetry} />
      </div>
    </div>
  );
}

/**
 * The scan screen, loaded on its first opening. A failed load shows `ScanLoadFailed` in its place;
 * a browser keeps a failed module load for the page's lifetime, so the retry starts the app again
 * (the session is restored on start).
 */
export function QrScan({ load = loadQrCodePage, restart = () => window.location.reload() }: {
  load?: () => Promise<{ default: ComponentType }>;
  restart?: () => void;
}) {
  const [Page] = useState(() => lazy(() => load().catch(() => ({ default: () => <ScanLoadFailed onRetry={restart} /> }))));
  return (
    <Suspense fallback={<DsCircularProgress />}>
      <Page />
    </Suspense>
  );
}
