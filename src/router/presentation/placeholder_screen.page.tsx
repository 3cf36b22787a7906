/*
 * Draws the tab shell and guards the tabs that need a registered user. The view model's index
 * stream picks the tab, `pageOf` turns it into a page, and the orders and profile pages pass
 * through `checkPrivateRoute`, which wraps them in a redirect when the user is not registered.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { inject } from '../../core/di/inject';
import { useStream } from '../../core/base/use_stream';
import { NavBottomIndex, type NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { NavBottomPorts, TabPages } from '../../core/base/nav_bottom_ports';
import { AppUserData } from '../../core/domain/app_user_data';
import { rootNavigator } from '../../core/navigation/navigator_key';
import { routePredicates } from '../../core/navigation/route';
import { DsNavBottom } from '../../design_system/widgets/ds_nav_bottom';
import { DsSvgIcon } from '../../design_system/widgets/ds_icon';
import qrCodeIcon from '../../assets/icons/qrCode.svg';
import { SIGN_IN_HOME_ROUTE } from '../routes_names';
import styles from './placeholder_screen.module.css';

/** Sends a signed-out customer to the sign-in home after the page has been drawn once. */
function PrivateRouteRedirect({ children }: { children: ReactNode }) {
  // The empty dependency list schedules the redirect once per mount.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void rootNavigator()?.pushNamedAndRemoveUntil(SIGN_IN_HOME_ROUTE, routePredicates.none);
    });
    // Leaving the tab before the frame comes cancels the redirect, so it cannot clear the route
    // stack afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);
  return <>{children}</>;
}

function QrButton() {
  const [ports] = useState(() => inject.get(NavBottomPorts));
  return (
    <button
      type="button"
      className={styles.qr}
      aria-label="Escanear QR"
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the button.
        e.stopPropagation();
        ports.authProtectedAction(() => ports.openQrScan());
      }}
    >
      <DsSvgIcon src={qrCodeIcon} width={22} height={22} color="#FFFFFF" />
    </button>
  );
}

/** The tab shell: the selected tab's page, the bottom bar and the docked QR button. */
export function PlaceholderScreenPage({ viewModel }: { viewModel: NavBottomViewModel }) {
  const [pages] = useState(() => inject.get(TabPages));
  const tab = useStream(viewModel.index);
  // The body is keyed by the tab, so a change of tab unmounts the old page and its state instead
  // of reusing it.
  return (
    <div className={styles.scaffold}>
      <main className={styles.body} key={String(tab)}>
        {pageOf(tab, pages)}
      </main>
      <div className={styles.bottom}>
        <DsNavBottom viewModel={viewModel} />
        <QrButton />
      </div>
    </div>
  );
}

function pageOf(tab: unknown, pages: (tab: unknown) => ReactNode): ReactNode {
  if (tab === NavBottomIndex.orders || tab === NavBottomIndex.profile) {
    return PlaceholderScreenPage.checkPrivateRoute(pages(tab));
  }
  return pages(tab);
}

/** The page for a signed-in user; a signed-out one sees it once and is sent to the sign-in home. */
PlaceholderScreenPage.checkPrivateRoute = (page: ReactNode): ReactNode => {
  // Read at the moment of the call, so the answer is as fresh as the shell's latest render.
  if (inject.get(AppUserData).isRegisteredUserManager()) return page;
  return <PrivateRouteRedirect>{page}</PrivateRouteRedirect>;
};
