/*
 * Lists the events in full, one button per event, each leading to that event's merchants. Loading,
 * paging and mapping sit in useAggregatorList, shared through the shopping list page; this page
 * supplies the merchant type, the aggregator type and the entry reader, and draws what comes back.
 */
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { DsSimpleAppBar } from '../../../design_system/widgets/ds_app_bar';
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { DsLinearLoadingWidget } from '../../../design_system/widgets/ds_loading';
import mapPin from '../../../assets/icons/map-pin.svg';
import calendar from '../../../assets/icons/calendar-event.svg';
import { AggregatorEventMapper } from '../../../shared/merchant/aggregator.mapper';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { EmptyMerchantPage } from '../components/home_placeholders';
import { openAggregatorMerchants } from '../components/home_sections';
import { AggregatorPicture, neighborhoodCityState, useAggregatorList } from './shopping_list.page';
import styles from '../home.module.css';

/**
 * Formats in the runtime's own time zone, since none is given, so an instant near midnight can
 * fall on a different day elsewhere. The 25th of December reads 25/12 followed by the year. Null
 * stays null.
 */
export function eventListDate(date: Date | null): string | null {
  return date ? new Intl.DateTimeFormat('pt-BR', { day: 'numeric', month: 'numeric', year: 'numeric' }).format(date) : null;
}

/** "Quillora nos eventos". */
const readEvent = (e: unknown) => AggregatorEventMapper.fromEntry(e);

export function EventListPage() {
  const navigator = useNavigator();
  // readEvent is defined outside the component, so the hook receives the same function on each
  // render; an inline arrow would be a new one every time. The scroller ref must stay on the
  // scrolling element below.
  const { vm, entries, loading, scroller } = useAggregatorList(MerchantTypes.events, 'EVENT', readEvent);
  // While the first page loads there are no entries and just the progress bar shows. While a later
  // page loads the list stays under the bar. The empty page appears only once loading is over with
  // no entries.
  return (
    <div className={styles.page}>
      {new DsSimpleAppBar({ title: 'Quillora nos eventos' }).appBar()}
      <div className={styles.progress}>{loading && <DsLinearLoadingWidget loadingStream={vm.loading} />}</div>
      <div className={styles.pageBody} ref={scroller} data-testid="event-list">
        {loading && entries.length === 0 ? null : entries.length === 0 ? <EmptyMerchantPage filtered={false} /> : (
          <ul className={styles.list}>
            {entries.map((event) => (
              <li key={event.id}>
                <button type="button" className={styles.entry} onClick={() => openAggregatorMerchants(navigator, event, '')}>
                  <AggregatorPicture url={event.bannerImage?.url} height={104} />
                  <span className={styles.entryTexts}>
                    <span className={styles.entryName}>{event.name}</span>
                    {event.address && <span className={styles.entryLine}><DsSvgIcon src={mapPin} width={14} height={14} color="#716B7B" />{neighborhoodCityState(event.address)}</span>}
                    {event.startAt && <span className={styles.entryLine}><DsSvgIcon src={calendar} width={14} height={14} color="#716B7B" />{eventListDate(event.startAt)}</span>}
                  </span>
                </button>
                <div className={styles.divider} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
