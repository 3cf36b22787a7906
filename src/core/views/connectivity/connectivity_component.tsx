import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { releaseBootFrame } from '../boot_frame';
import { inject } from '../../di/inject';
import { useStream } from '../../base/use_stream';
import { useWillPop } from '../../navigation/navigator_hooks';
import { ConnectivityViewModel } from './connectivity.viewmodel';
import wifiOff from '../../../assets/wifi-off.svg';
import styles from './connectivity_component.module.css';

export const OFFLINE_TEXT = 'Parece que você está sem internet, tente novamente mais tarde 😔';
export const RETRY_LABEL = 'Tentar novamente';

export interface ConnectivityComponentProps {
  /** Builds the page; called each time the gate shows it. */
  builder: () => ReactNode;
  withScaffold: boolean;
}

/**
 * Shows the page only while the app counts as online; otherwise an offline view
 * with a retry button. Back is refused while offline. The first gate shown
 * runs the first check, so the app does not open on the offline view.
 */
export function ConnectivityComponent({ builder, withScaffold }: ConnectivityComponentProps) {
  const [viewModel] = useState(() => inject.get(ConnectivityViewModel));
  const online = useStream(viewModel.online);
  const loading = useStream(viewModel.loading);

  useEffect(() => {
    if (!viewModel.hasChecked) void viewModel.checkConnectivity();
  }, [viewModel]);

  useWillPop(() => viewModel.online.getValue() === true);

  let body: ReactNode;
  // No check yet counts as loading, so the offline view never flashes at start.
  // A re-check while the page is shown keeps it (and its state) until the answer says offline.
  if (!viewModel.hasChecked || (loading && !online)) {
    body = (
      <div className={styles.center}>
        <span className={styles.spinner} role="progressbar" aria-label="Carregando" />
      </div>
    );
  } else if (online) {
    body = <GatedPage builder={builder} />;
  } else {
    body = <OfflineView onRetry={() => void viewModel.checkConnectivity()} />;
  }
  return withScaffold ? <div className={styles.scaffold} data-testid="connectivity-scaffold">{body}</div> : body;
}

/** The app's offline view: the message and a retry button. */
export function OfflineView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.offline}>
      <BootFrameRelease />
      <div className={styles.message}>
        <img src={wifiOff} alt="" width={120} height={120} />
        <p className={styles.text}>{OFFLINE_TEXT}</p>
      </div>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {RETRY_LABEL}
      </button>
    </div>
  );
}

/** The offline view replaces the static first frame (which stays over the first check). */
function BootFrameRelease() {
  useLayoutEffect(() => releaseBootFrame(), []);
  return null;
}

/** Calls the builder once per showing, so a page's start-up work runs only online. */
function GatedPage({ builder }: { builder: () => ReactNode }) {
  const [page] = useState(builder);
  return <>{page}</>;
}
