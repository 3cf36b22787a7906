/*
 * Draws the bottom bar from a fixed tab table and routes each tap. The view model's index stream
 * decides which tab is highlighted, and taps write back to it through setIndex, directly or inside
 * an action handed to the ports. Sign-in, the QR scan and address screens are reached through the
 * ports, while the addresses' loading status holds back the search tab.
 */
import { useState } from 'react';
import { map } from 'rxjs';
import { inject } from '../../core/di/inject';
import { useStream } from '../../core/base/use_stream';
import { LoadStatusUtil } from '../../core/base/request_state';
import { NavBottomIndex, type NavBottomViewModel } from '../../core/base/nav_bottom.viewmodel';
import { NavBottomPorts } from '../../core/base/nav_bottom_ports';
import { ConnectivityViewModel } from '../../core/views/connectivity/connectivity.viewmodel';
import { rootNavigator } from '../../core/navigation/navigator_key';
import homeIcon from '../../assets/icons/menu/home.svg';
import searchIcon from '../../assets/icons/nav_search.svg';
import orderIcon from '../../assets/icons/menu/order.svg';
import profileIcon from '../../assets/icons/menu/profile.svg';
import { DsSvgIcon } from './ds_icon';
import styles from './ds_nav_bottom.module.css';

export const NAV_UNSELECTED_COLOR = '#716B7B';
export const NAV_SELECTED_COLOR = '#DE4A82';

/**
 * Array positions are compared with NavBottomIndex values below, both for taps and for the
 * highlight, so the order here must follow the enum's numbers.
 */
const tabs: readonly { tab: NavBottomIndex; label: string; icon: string | null }[] = [
  { tab: NavBottomIndex.home, label: 'Início', icon: homeIcon },
  { tab: NavBottomIndex.search, label: 'Busca', icon: searchIcon },
  { tab: NavBottomIndex.wallet, label: 'Vellipo', icon: null },
  { tab: NavBottomIndex.orders, label: 'Pedidos', icon: orderIcon },
  { tab: NavBottomIndex.profile, label: 'Perfil', icon: profileIcon },
];

/** A tab's icon in the given colour; the wallet slot is a spacer under the docked QR button. */
export function navBottomIcon(tab: NavBottomIndex, color: string) {
  const entry = tabs.find((t) => t.tab === tab);
  // A null icon and a tab absent from the table both end in the spacer.
  if (!entry?.icon) return <span className={styles.walletSpacer} aria-hidden="true" />;
  return <DsSvgIcon src={entry.icon} width={18} height={18} color={color} className={styles.icon} />;
}

/**
 * The tab shell's bottom bar. Each tap decides on its own: switch the page, ask
 * for sign-in first, open the QR scan, or ask for an address first.
 */
export function DsNavBottom({ viewModel }: { viewModel: NavBottomViewModel }) {
  const [ports] = useState(() => inject.get(NavBottomPorts));
  // Built once per mount, so useStream is given the same stream object at each render instead of a
  // freshly piped one.
  const [loading$] = useState(() => ports.userAddresses.pipe(map((s) => s.status === LoadStatusUtil.loading)));
  // Home is highlighted until the index stream has a value.
  const selected = useStream(viewModel.index) ?? NavBottomIndex.home;
  const addressesLoading = useStream(loading$, false);

  const onTap = (position: number) => {
    // Comes first, so a search tap during address loading does nothing at all, not even the
    // connectivity check.
    if (position === NavBottomIndex.search && addressesLoading) return;
    // Not awaited: the tap goes on at once, whatever the check finds. It is skipped where no such
    // view model is registered.
    if (inject.isRegistered(ConnectivityViewModel)) void inject.get(ConnectivityViewModel).checkConnectivity();
    if (position === NavBottomIndex.wallet) {
      // The wallet slot never calls setIndex, so the highlighted tab stays as it was while the
      // scan opens.
      ports.authProtectedAction(() => ports.openQrScan());
      return;
    }
    const tab = tabs[position].tab;
    switch (tab) {
      case NavBottomIndex.orders:
      case NavBottomIndex.profile:
        // The index changes only when the port runs this action; until then the current page
        // stays.
        ports.authProtectedAction(() => viewModel.setIndex(tab));
        return;
      case NavBottomIndex.search:
        if (!ports.hasPrincipalAddress()) {
          ports.openLocationPermission(() => {
            // Looked up when the callback runs, not at the tap. The top route is popped before the
            // address screen opens on the same navigator, so the order of the two calls matters.
            const nav = rootNavigator();
            if (!nav) return;
            nav.pop();
            ports.openUserAddresses(nav);
          });
          return;
        }
        viewModel.setIndex(NavBottomIndex.search);
        return;
      // Only home gets here, since the wallet has already returned above.
      default:
        viewModel.setIndex(NavBottomIndex.home);
    }
  };

  return (
    <nav className={styles.frame} aria-label="Navegação principal">
      <div className={styles.bar}>
        {tabs.map((entry, position) => {
          const isSelected = position === selected;
          // The spinner replaces the search icon only while another tab is selected; a selected
          // search tab keeps its icon during loading.
          const icon = entry.tab === NavBottomIndex.search && addressesLoading && !isSelected
            ? <span className={styles.spinner} role="progressbar" aria-label="Carregando endereços" />
            : navBottomIcon(entry.tab, isSelected ? NAV_SELECTED_COLOR : NAV_UNSELECTED_COLOR);
          return (
            <button
              key={entry.label}
              type="button"
              className={`${styles.item} ${isSelected ? styles.selected : ''}`}
              aria-current={isSelected ? 'page' : undefined}
              onClick={(e) => {
                // Keeps the click from also reaching handlers on elements around the bar.
                e.stopPropagation();
                onTap(position);
              }}
            >
              {icon}
              <span>{entry.label}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
