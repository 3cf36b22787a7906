/*
 * Presents the events tab of the home, split into an agenda of upcoming events and a fixed
 * tutorial. The agenda follows the address holder: an address triggers a load in the event view
 * model, whose status and data streams then decide between placeholder, empty message and cards.
 * Raw entries are mapped one by one, so a bad entry costs one card and not the section. From a
 * card the user goes to that event's merchants, and from "Ver mais" to the full list.
 */
import { useEffect, useMemo, useState } from 'react';
import { LoadStatusUtil } from '../../../core/base/request_state';
import { useStream } from '../../../core/base/use_stream';
import { PageRoute } from '../../../core/navigation/route';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { DsCardPlace } from '../../../design_system/widgets/ds_discovery_cards';
import { DsSection } from '../../../design_system/widgets/ds_scroll';
import ferrisWheel from '../../../assets/ferris-wheel.svg';
import noEvents from '../../../assets/icons/no-events.svg';
import buildingCarousel from '../../../assets/icons/building-carousel.svg';
import { AggregatorEventMapper } from '../../../shared/merchant/aggregator.mapper';
import { MerchantTypes } from '../../../shared/merchant/merchant_types.enum';
import { readEntries, useAddressHolder, useSingleton } from '../home_widgets';
import { EventViewModel } from '../viewmodels/section.viewmodels';
import { CardPlaceShimmer, NonExpandingTabBarView } from '../components/home_placeholders';
import { openAggregatorMerchants } from '../components/home_sections';
import { EventListPage } from './event_list.page';
import styles from '../home.module.css';

/**
 * The order matters: a label's index selects the child of NonExpandingTabBarView at the same
 * position, and the label text itself is what EventPage reports.
 */
export const EVENT_TABS = ['Agenda', 'Como funciona'] as const;

/**
 * Each number doubles as the React key, so it must stay unique. Descriptions are drawn with
 * pre-wrap, which shows spaces as written, such as the two in step 2.
 */
export const EVENT_STEPS = [
  { number: '1', title: 'Escolha o evento que queira curtir', description: 'Acesse o evento que pretende curtir e veja a lista de lojas que estarão no dia do evento' },
  { number: '2', title: 'Escolha o que vai consumir no dia', description: 'Agora, você pode navegar pelo cardápio e  decidir itens que gostaria de consumir no dia do evento' },
  { number: '3', title: 'Conclua o seu pedido', description: 'Faça o pagamento do seu pedido e aguarde o dia do evento' },
  { number: '4', title: 'Chegou a hora', description: 'No dia e local do evento, use o código do seu pedido para retirar no balcão da loja' },
];

/**
 * The section asks for the first page of up to 7 events and never pages further; the rest is
 * reached through "Ver mais". A copy is passed on each load, so the constant stays unchanged
 * whatever the receiver does to its object.
 */
const SECTION_FILTER = { aggregatorType: 'EVENT', page: 0, size: 7 };

export function EventTutorialWidget() {
  return (
    <div className={styles.tutorial}>
      <h2 className={styles.tutorialTitle}>Entenda como funciona a Quillora Eventos</h2>
      <p>Com a Quillora nos momentos que mais combina com você, curtir o seu evento nunca foi tão fácil.</p>
      <p>Nessa modalidade de serviço, você tem o benefício de escolher e antecipar o seu pedido para retirar no dia do evento, evitando filas e com tempo para curtir muito mais.</p>
      <p style={{ fontWeight: 600 }}>É muito simples, entenda:</p>
      {EVENT_STEPS.map((step) => (
        <div key={step.number} className={styles.step}>
          <span className={styles.stepNumber}>{step.number}</span>
          <div>
            <p className={styles.stepTitle}>{step.title}</p>
            <p className={styles.stepText} style={{ whiteSpace: 'pre-wrap' }}>{step.description}</p>
          </div>
        </div>
      ))}
    </div>
  );
}

/** "Agenda": the next events near the address. */
export function HomeEventsComponent() {
  const vm = useSingleton(EventViewModel);
  const holder = useAddressHolder();
  const navigator = useNavigator();
  useEffect(() => {
    // The holder's subject hands over its current state on subscribing, so a known address loads
    // at once and each later state with an address loads again. A state without one starts nothing
    // and leaves the data already held as it is.
    const sub = holder.states.subscribe((state) => {
      if (state.principal) void vm.loadEvents(state.principal.latitude, state.principal.longitude, { customFilter: { ...SECTION_FILTER } });
    });
    // The holder outlives this component; without this, each visit would leave one more subscriber
    // behind, and every address change would load once per leftover.
    return () => sub.unsubscribe();
  }, [vm, holder]);
  const status = useStream(vm.loadStatus);
  const page = useStream(vm.eventsData);
  // Mapping is repeated only when the content array itself changes, not on renders caused by the
  // status.
  const events = useMemo(() => readEntries(page.content, (e) => AggregatorEventMapper.fromEntry(e), 'HomeEvents'), [page.content]);
  // An undefined status means that no load has reported yet, so it is drawn like loading;
  // otherwise the empty message would flash before the first answer. Any other status falls
  // through to the entries at hand.
  if (status === undefined || status === LoadStatusUtil.loading) return <CardPlaceShimmer />;
  // Counts the entries that could be read: an answer whose entries were all skipped ends here too,
  // just like an answer with none.
  if (events.length === 0) {
    return (
      <div className={styles.empty}>
        <img src={noEvents} alt="" width={96} height={96} />
        <h2 className={styles.emptyTitle}>Opa! Por enquanto não existem eventos nas próximas datas.</h2>
        <p>Fique de olho em nosso calendário para acompanhar novidades.</p>
      </div>
    );
  }
  return (
    <DsSection title="Acontece nos próximos dias" titlePadding="0 16px" trailing={
      <button type="button" className={styles.link} onClick={() => {
        void vm.logClickAggregator(MerchantTypes.events);
        void navigator.push(new PageRoute({ builder: () => <EventListPage /> }));
      }}>Ver mais</button>
    }>
      {events.map((event) => (
        <DsCardPlace key={event.id} id={event.id} imageUrl={event.bannerImage?.url ?? ''} fallbackAsset={buildingCarousel} date={event.startAt}
          title={event.name} subtitle={event.address?.city ?? null} onTap={() => {
            // The navigation comes first and the click report is not awaited, so the tap never
            // waits for the report.
            openAggregatorMerchants(navigator, event, '');
            void vm.logClickEC(event.id, MerchantTypes.events);
          }} />
      ))}
    </DsSection>
  );
}

export function EventPage() {
  const vm = useSingleton(EventViewModel);
  const [tab, setTab] = useState(0);
  // Runs on mount as well as on each change of tab, so opening the page already reports "Agenda"
  // without a click. Choosing the tab that is already selected changes no state and reports
  // nothing.
  useEffect(() => {
    void vm.onClickHome(EVENT_TABS[tab], 'eventos');
  }, [vm, tab]);
  return (
    <div>
      <div className={styles.eventHeader}>
        <div>
          <h2 className={styles.eventHeaderTitle}>Muito mais tempo para curtir seu evento</h2>
          <p className={styles.eventHeaderText}>Antecipe o seu pedido por aqui para retirar no dia e aproveite sem fila.</p>
        </div>
        <img src={ferrisWheel} alt="" width={80} height={80} />
      </div>
      <div className={styles.subTabs} role="tablist" aria-label="Eventos">
        {EVENT_TABS.map((label, index) => (
          <button key={label} type="button" role="tab" className={styles.subTab} aria-selected={tab === index} onClick={() => setTab(index)}>{label}</button>
        ))}
      </div>
      <NonExpandingTabBarView index={tab}>{[<HomeEventsComponent key="agenda" />, <EventTutorialWidget key="tutorial" />]}</NonExpandingTabBarView>
    </div>
  );
}
