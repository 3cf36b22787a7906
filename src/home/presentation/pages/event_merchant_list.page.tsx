/*
 * Shows the merchants of one event or shopping centre under a card with its name, address and
 * date. Pages are loaded through a view model taken from the container: one on mount, then more as
 * usePaging asks for them while the user scrolls. The next page number is worked out from the data
 * the view model already holds, so that data is cleared on leaving. The aggregator's type decides
 * the wording, the empty page and the delivery type handed to the menu.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { OrderDeliveryType } from '../../../core/domain/merchant/order_delivery_type';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsCardEvent, DsCardMerchant } from '../../../design_system/widgets/ds_discovery_cards';
import { DsLinearLoadingWidget } from '../../../design_system/widgets/ds_loading';
import noEventsEc from '../../../assets/no_events_ec.svg';
import type { EventAddress } from '../../../shared/merchant/aggregator';
import { MerchantHomeMapper } from '../../../shared/merchant/merchant_home.mapper';
import type { QueryMap } from '../../domain/home.repository';
import { addressHolder, readEntries, useAddressHolder, useSingleton } from '../home_widgets';
import { EventMerchantListViewModel } from '../viewmodels/event_merchant_list.viewmodel';
import { EmptyMerchantPage } from '../components/home_placeholders';
import { useShowMerchantMenu } from '../components/home_sections';
import { nextPageNumber, usePaging } from '../components/paged_list';
import { QrScanButton } from './digital_wallet.page';
import styles from '../home.module.css';

/** The header texts of an aggregator's merchant list. */
export function eventHeaderTexts(type: string, address: EventAddress | null) {
  // Case does not matter, so "event" and "EVENT" are the same; any other type is worded as a
  // shopping centre.
  const isEvent = type.toUpperCase() === 'EVENT';
  const eventTypeName = isEvent ? 'Evento' : 'Shopping';
  // A row needs both of its parts. Street "Rua A" with number "10" gives "Rua A, 10", while an
  // empty number gives null instead of a dangling comma.
  const firstRow = address && address.street !== '' && address.number !== '' ? `${address.street}, ${address.number}` : null;
  const secondRow = address && address.city !== '' && address.state !== '' ? `${address.city}, ${address.state}` : null;
  return { isEvent, eventTypeName, heading: `Estabelecimentos do ${eventTypeName.toLowerCase()}`, firstRow, secondRow };
}

export function EmptyEventPage() {
  return (
    <div className={styles.empty}>
      <img src={noEventsEc} alt="" width={96} height={96} />
      <h2 className={styles.emptyTitle}>O evento ainda não está pronto!</h2>
      <p>Ainda estamos arrumando tudo para que você possa ter a melhor experiência 😉</p>
    </div>
  );
}

/** The merchants of an event or a shopping centre. */
export function EventMerchantListPage({ aggregatorId, type, name, bannerImage, eventAddress, startDate }: {
  aggregatorId: string; type: string; name: string; bannerImage?: string | null; eventAddress?: EventAddress | null; startDate?: Date | null;
}) {
  const vm = useSingleton(EventMerchantListViewModel);
  const holder = useAddressHolder();
  const showMenu = useShowMerchantMenu();
  // Worked out from the props of the first render and then kept for the life of the page.
  const [texts] = useState(() => eventHeaderTexts(type, eventAddress ?? null));
  const request = useRef<QueryMap>({ size: 7 });
  const page = useStream(vm.merchantListData);
  const loading = useStream(vm.loading);
  const addresses = useStream(holder.states);
  const scroller = useRef<HTMLDivElement>(null);
  // Reads the address and the last page straight from their subjects, not from rendered values, so
  // a call between two renders still works with the newest ones.
  const loadPageData = () => {
    const address = addressHolder().states.getValue().principal;
    // Without an address there are no coordinates to send, so nothing is requested.
    if (!address) return;
    const number = nextPageNumber(vm.merchantListData.getValue());
    // Null means there is no page to ask for, which ends the paging.
    if (number === null) return;
    request.current.page = number;
    // A copy goes out because the object in the ref is changed again for the next page; a request
    // still under way must keep its own page number.
    void vm.loadMerchants(aggregatorId, { ...request.current }, address.latitude, address.longitude);
  };
  const load = useRef(loadPageData);
  // Has no dependency list, so it runs after each commit and the ref holds the latest closure. It
  // stands before the loading effect because effects run in order of declaration.
  useEffect(() => {
    load.current = loadPageData;
  });
  // The view model comes from the container and can outlive the page. Without clearing, the next
  // aggregator would start with these merchants and count its pages from theirs.
  useEffect(() => {
    load.current();
    return () => vm.clearData();
  }, [vm]);
  usePaging(scroller, page, loading, () => load.current());
  const merchants = useMemo(() => readEntries(page.content, (e) => MerchantHomeMapper.fromJson(e as never), 'EventMerchantList'), [page.content]);
  // The merchant card needs the user's coordinates, so without an address each row is drawn as an
  // empty box.
  const principal = addresses.principal;
  // The heading is hidden only for a total of exactly 0, so it also shows while the total is
  // unknown. The progress bar stands alone until the first merchants arrive, and an empty result
  // picks its page by type.
  return (
    <div className={styles.page}>
      {new DsSimpleAppBar({ title: texts.eventTypeName, actions: [<QrScanButton key="qr" />] }).appBar()}
      <div className={styles.pageBody} ref={scroller} data-testid="event-merchant-list">
        <div style={{ padding: '0 16px' }}>
          <DsCardEvent imageUrl={bannerImage} title={name} subtitle={texts.firstRow} info={texts.secondRow} date={startDate} />
        </div>
        {page.totalElements !== 0 && <h2 className={styles.heading}>{texts.heading}</h2>}
        <div className={styles.progress}>{loading && <DsLinearLoadingWidget loadingStream={vm.loading} />}</div>
        {loading && merchants.length === 0 ? null : merchants.length > 0 ? (
          <ul className={styles.list}>
            {merchants.map((merchant) => (
              <li key={merchant.id}>
                {principal
                  ? <DsCardMerchant merchant={merchant} userLatitude={principal.latitude} userLongitude={principal.longitude}
                    onTap={() => showMenu(merchant, texts.isEvent ? OrderDeliveryType.event : null)} />
                  : <div />}
                <div className={styles.divider} />
              </li>
            ))}
          </ul>
        ) : texts.isEvent ? <EmptyEventPage /> : <EmptyMerchantPage filtered={false} />}
      </div>
    </div>
  );
}
