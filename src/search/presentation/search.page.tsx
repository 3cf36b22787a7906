/*
 * Draws the merchant search page and carries the field's text to the search view model. Typing
 * asks for previews through a debouncer, while submitting runs the full search; both need the
 * selected address and send nothing without one. The view model's streams decide the body: results
 * win over previews, and previews over past queries. Mounting loads the history and submits an
 * initial text if there is one. Unmounting cancels pending work and resets the view model, which
 * is shared through the injector and so outlives the page.
 */
import { useEffect, useRef, useState } from 'react';
import { MerchantMenuFromHomeMerchantArgs } from '../../orders/domain/menu/merchant_menu_from_home_merchant_args';
import { useStream } from '../../core/base/use_stream';
import { PageTrackingWidget } from '../../core/base/page_tracking_widget';
import { inject } from '../../core/di/inject';
import { PageRoute } from '../../core/navigation/route';
import { useNavigator } from '../../core/navigation/navigator_hooks';
import { Debouncer } from '../../core/utils/debouncer';
import { ConnectivityComponent } from '../../core/views/connectivity/connectivity_component';
import { FocusManagerUtil } from '../../design_system/utils/focus_manager.util';
import { SnackBarUtil } from '../../design_system/utils/snackbar.util';
import { TextEditingController } from '../../design_system/utils/text_editing_controller';
import { DsSimpleAppBar } from '../../design_system/widgets/ds_app_bar';
import { DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import { DsCardMerchant } from '../../design_system/widgets/ds_discovery_cards';
import { DsSvgIcon } from '../../design_system/widgets/ds_icon';
import { DsInputField } from '../../design_system/widgets/ds_input_field';
import { DsLinearLoadingWidget } from '../../design_system/widgets/ds_loading';
import { HomeAddressHolderToken, QrScanActionToken, type HomeAddress } from '../../home/domain/home_ports';
import { HomeRoutes } from '../../home/routes';
import searchIcon from '../../assets/icons/search.svg';
import qrCode from '../../assets/icons/qrCode.svg';
import searchEmpty from '../../assets/banners/search_empty.svg';
import vellipo from '../../assets/vellipo.svg';
import soup from '../../assets/icons/soup.svg';
import { SEARCH_ERROR_MESSAGE } from '../domain/search.interactor';
import { SearchViewModel, type SearchResult } from './search.viewmodel';
import styles from './search.module.css';

export const MENU_FROM_HOME_MERCHANT = '/orders/menu/from-home-merchant';
export const MENU_FROM_SEARCH_PREVIEW = '/orders/menu/from-search-preview';
/**
 * Typing has to pause this long, in milliseconds, before previews are asked for.
 */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * How close to the bottom, in pixels, the scroll position must be for the next page to load.
 */
const NEAR_END_PX = 48;

function selectedAddress(): HomeAddress | null {
  // Reads the current value without subscribing, so a later change of address does not redraw the
  // page by itself. Null when no holder is registered or no address is selected.
  return inject.isRegistered(HomeAddressHolderToken) ? inject.get(HomeAddressHolderToken).states.getValue().principal : null;
}

function openQrScan(navigator: ReturnType<typeof useNavigator>): void {
  // Without a registered scan action the button does nothing, where an unconditional lookup would
  // ask the injector for something it does not have.
  if (inject.isRegistered(QrScanActionToken)) inject.get(QrScanActionToken).open(navigator);
}

function Avatar({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  // Shown for a missing address as well as for an image that failed to load, which `onError` below
  // records.
  if (!url || failed) return <span className={styles.avatarPlaceholder} aria-hidden="true"><DsSvgIcon src={soup} width={28} height={28} color="#908A99" /></span>;
  return <img className={styles.avatar} src={url} alt="" onError={() => setFailed(true)} />;
}

function QrButton({ label = 'Escanear QR' }: { label?: string }) {
  const navigator = useNavigator();
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={() => openQrScan(navigator)}>
      <DsSvgIcon src={qrCode} width={24} height={24} color="#DE4A82" />
    </button>
  );
}

function EmptySearch({ vm }: { vm: SearchViewModel }) {
  const navigator = useNavigator();
  const link = useStream(vm.walletLink);
  // With a wallet link the empty result is explained by a hint about scanning the code, in place
  // of the "nothing found" text.
  if (link) {
    return (
      <div className={styles.empty} data-testid="wallet-hint">
        <img src={vellipo} alt="" width={120} height={80} />
        <h2 className={styles.emptyTitle}>Está procurando um desconto exclusivo?</h2>
        <p>Escaneie o QR gerado pelo atendente em uma das lojas parceiras para concluir seu pedido.</p>
        <button type="button" className={styles.link} onClick={() => void navigator.push(HomeRoutes.digitalWalletRoute('Banner Promocional', link))}>Entenda como funciona ›</button>
        <DsElevatedButton text="Escanear QR" onPressed={() => openQrScan(navigator)} />
      </div>
    );
  }
  return (
    <div className={styles.empty}>
      <h2 className={styles.emptyTitle}>Poxa! Nenhum resultado encontrado 🤔</h2>
      <p>Tente de novo com outras palavras</p>
      <img src={searchEmpty} alt="" width={200} height={140} />
      <DsElevatedButton text="Ver restaurantes perto de você" onPressed={() => void navigator.push(new PageRoute({
        builder: () => <ConnectivityComponent withScaffold builder={() => HomeRoutes.merchantListPage(null)} />,
      }))} />
    </div>
  );
}

function Results({ vm, result }: { vm: SearchViewModel; result: SearchResult }) {
  const navigator = useNavigator();
  // Looked up once per render for all cards; without an address they get undefined coordinates.
  const address = selectedAddress();
  return (
    <ul className={styles.list} aria-label="Resultados">
      {result.merchants.map((merchant) => (
        <li key={merchant.id}>
          <DsCardMerchant merchant={merchant} userLatitude={address?.latitude} userLongitude={address?.longitude}
            onTap={() => void navigator.pushNamed(MENU_FROM_HOME_MERCHANT, { arguments: new MerchantMenuFromHomeMerchantArgs(merchant) })} />
          <div className={styles.divider} />
        </li>
      ))}
    </ul>
  );
  void vm;
}

/** Merchant search near the selected address. */
export function SearchPage({ initialText = null, showBackButton = false }: { initialText?: string | null; showBackButton?: boolean }) {
  const navigator = useNavigator();
  const vm = inject.get(SearchViewModel);
  // Made in a state initializer, so one controller lasts as long as the page and later changes of
  // `initialText` do not overwrite what was typed.
  const [controller] = useState(() => new TextEditingController(initialText ?? ''));
  const [debouncer] = useState(() => new Debouncer(SEARCH_DEBOUNCE_MS));
  // Just colours the search icon; `submit` makes its own length check.
  const [canSearch, setCanSearch] = useState((initialText ?? '').length >= 3);
  const [fieldError, setFieldError] = useState<string | null>(null);
  // The subjects are held from the first render, so the streams drawn here and the check in
  // `maybeLoadMore` use the same objects for as long as the page is mounted.
  const [resultSubject] = useState(() => vm.searchResult);
  const [previewSubject] = useState(() => vm.previewResults);
  const result = useStream(resultSubject);
  const previews = useStream(previewSubject);
  const history = useStream(vm.searchHistory);
  const loading = useStream(vm.loading);
  const scroller = useRef<HTMLDivElement>(null);

  const submit = () => {
    FocusManagerUtil.dismissKeyboard();
    // Two letters such as `pi` stop here with a field error; `piz` goes on.
    if (controller.text.length < 3) {
      setFieldError('Digite pelo menos 3 letras para completar a sua busca.');
      return;
    }
    setFieldError(null);
    const address = selectedAddress();
    if (!address) return;
    // Previews are switched off and the waiting request is cancelled before the search starts, so
    // a preview still held by the debouncer is not sent after it.
    vm.setPreviewEnabled(false);
    debouncer.cancel();
    void vm.search(controller.text, address.latitude, address.longitude, 0);
  };
  // Lets the mount effect below call the latest `submit` without listing it as a dependency, which
  // would rerun that effect, and its reset, after each render.
  const submitRef = useRef(submit);
  // Declared ahead of the mount effect because effects run in order, so the ref is current when
  // that one reads it.
  useEffect(() => { submitRef.current = submit; });

  useEffect(() => {
    void vm.getSearchHistory();
    const sub = vm.error.subscribe((message) => {
      // Null means there is no error to show. The emitted message only triggers the snackbar; its
      // own text is not displayed.
      if (message != null) SnackBarUtil.show(SEARCH_ERROR_MESSAGE, { error: true });
    });
    // An initial text is searched at once; one shorter than three letters gets the field error
    // instead.
    if (controller.text !== '') submitRef.current();
    return () => {
      // Unsubscribed first, so nothing emitted during the reset can raise a snackbar for a page
      // that is going away.
      sub.unsubscribe();
      debouncer.cancel();
      vm.reset();
    };
  }, [vm, controller, debouncer]);

  // The next page loads as the end comes near, and while the results do not fill the screen.
  const maybeLoadMore = () => {
    const el = scroller.current;
    const held = resultSubject.valueOrUndefined;
    // Loads on only when `last` is exactly false, so a page that does not say counts as the end.
    // The loading check keeps a burst of scroll events from asking for the same page repeatedly.
    if (!el || !held || held.page.last !== false || vm.isLoading) return;
    // With a content height of 2000 and a view of 800, a scroll of 1160 leaves 40 and loads; 1100
    // leaves 100 and does not. Results shorter than the view leave 0, so they load without any
    // scrolling.
    if (el.scrollHeight - (el.scrollTop + el.clientHeight) <= NEAR_END_PX) {
      void vm.logScroll();
      void vm.loadNextPage();
    }
  };
  // Has no dependency list, so it checks after each render: a page that arrives and still leaves
  // room leads to the next one, until the view is filled or the last page is reached.
  useEffect(() => {
    if (result && result.merchants.length > 0 && !loading) maybeLoadMore();
  });

  let area;
  // An empty result is still a result, so it shows the empty state and does not fall through to
  // previews or history.
  if (result && result.merchants.length === 0) area = <EmptySearch vm={vm} />;
  else if (result) area = <Results vm={vm} result={result} />;
  else if (previews) {
    area = (
      <section aria-label="Você está buscando por">
        <h2 className={styles.heading}>Você está buscando por</h2>
        <ul className={styles.list}>
          {previews.map((preview) => (
            <li key={preview.merchantId}>
              <button type="button" className={styles.row} onClick={() => void navigator.pushNamed(MENU_FROM_SEARCH_PREVIEW, { arguments: preview })}>
                <Avatar url={preview.logoImage.url} /><span>{preview.name}</span>
              </button>
            </li>
          ))}
        </ul>
      </section>
    );
  } else if (history.length > 0) {
    // `withQuery` puts the newest query last, so the list is reversed to show it first; the copy
    // is needed because `reverse` changes an array in place. A tap sets the controller's text
    // before calling `submit`, which reads the text from there.
    area = (
      <section aria-label="Últimas pesquisas">
        <h2 className={styles.heading}>Últimas pesquisas</h2>
        <ul className={styles.list}>
          {[...history].reverse().map((query) => (
            <li key={query}>
              <button type="button" className={styles.row} onClick={() => { controller.text = query; setCanSearch(query.length >= 3); submit(); }}>{query}</button>
              <div className={styles.divider} />
            </li>
          ))}
        </ul>
      </section>
    );
  }

  // A click dismisses the keyboard only when it lands on the page's own background, not on a
  // child. The form's default submit is prevented because it would reload the document.
  return (
    <PageTrackingWidget onScreenOpened={() => void vm.logScreenViewSearch()}>
      <div className={styles.page} onClick={(e) => { if (e.target === e.currentTarget) FocusManagerUtil.dismissKeyboard(); }}>
        {new DsSimpleAppBar({
          title: 'Buscar',
          leading: showBackButton ? undefined : <span />,
          actions: [<QrButton key="qr" />],
        }).appBar()}
        <form className={styles.form} role="search" onSubmit={(e) => { e.preventDefault(); submit(); }}>
          <DsInputField label="Pesquise um restaurante" hint="Encontre na Quillora" controller={controller} maxLength={50} keyboardType="name"
            textInputAction="search" isEnabled errorText={fieldError} borderColor="#E6E6E8" borderRadius={8} verticalPadding={12}
            onEditingComplete={submit}
            onChanged={(text) => {
              vm.setQueryLength(text.length);
              // Turns previews back on after a submit has switched them off.
              vm.setPreviewEnabled(true);
              setCanSearch(text.length >= 3);
              if (text.length >= 3) {
                debouncer.run(() => {
                  // Address and text are read when the delay ends, not when the key is pressed, so
                  // the request uses what is current by then.
                  const address = selectedAddress();
                  if (address) void vm.searchPreview(address.latitude, address.longitude, controller.text);
                });
              }
            }}
            suffix={<button type="button" className={styles.iconButton} aria-label="Buscar" onClick={submit}>
              <DsSvgIcon src={searchIcon} width={20} height={20} color={canSearch ? '#35007D' : '#908A99'} />
            </button>} />
        </form>
        <div className={styles.progress}><DsLinearLoadingWidget loadingStream={vm.loading} /></div>
        <div className={styles.body} ref={scroller} onScroll={maybeLoadMore} data-testid="search-area">{area}</div>
      </div>
    </PageTrackingWidget>
  );
}
