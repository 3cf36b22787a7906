/*
 * Draws what the home shows when it has no merchants to list: no address yet, nothing found, or
 * still loading. `NoAddressPage` is the one with a flow of its own, starting the position reading
 * in the home view model and following its stream to swap button and spinner. The empty page, the
 * tab view and the shimmers depend on nothing but their props. A small hook beside them follows
 * the window's width.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { useStream } from '../../../core/base/use_stream';
import { DsElevatedButton } from '../../../design_system/widgets/ds_buttons';
import { DsCircularProgress } from '../../../design_system/widgets/ds_loading';
import { useHomeViewModel } from '../home_widgets';
import { AddressRouteNames } from '../../../address/routes';
import sofa from '../../../assets/banners/banner_home_sofa.svg';
import table from '../../../assets/banners/banner_sitting_at_table.svg';
import { viewportSize } from '../../../core/utils/viewport';
import styles from '../home.module.css';

export const EmptyMerchantTexts = {
  filtered: { title: 'Não encontramos nada 😭', text: 'Tente novamente com filtros diferentes' },
  unfiltered: { title: 'Ainda não atendemos\nna sua região 😭', text: 'Mas já estamos de olho, tente entrar\nnovamente um outro dia' },
};

/** Shown in every home tab while there is no principal address. */
export function NoAddressPage() {
  const navigator = useNavigator();
  const home = useHomeViewModel();
  const gps = useStream(home.enteredAddressFromGps);
  // No value on the stream yet counts as not loading, so the button is what shows first.
  const loading = gps?.isLoading ?? false;
  // The button gives way to a spinner while the position is read; its place keeps the focus
  // meanwhile (so a sheet opened then gives it back here), and hands it on to the button again.
  const place = useRef<HTMLDivElement>(null);
  const button = useRef<HTMLButtonElement>(null);
  // A ref because the focus handler must see the new value at once, before any render.
  const reading = useRef(false);
  useEffect(() => {
    // Once no reading runs, focus that reaches the place may go on to the button again.
    if (!loading) reading.current = false;
  }, [loading]);
  const allow = () => {
    // Must come before the focus call: the focus event fires synchronously, and with the mark
    // still false the handler would send the focus straight back to the button.
    reading.current = true;
    // Focus moves only if the button holds it, so focus elsewhere on the page is not taken away.
    // Without the move, removing the focused button would lose the focus.
    if (document.activeElement === button.current) place.current?.focus();
    void home.enterAddressFromGpsIfHasPermission();
  };
  return (
    <div className={styles.placeholder}>
      <img src={sofa} alt="" className={styles.placeholderImage} />
      <h2 className={styles.placeholderTitle}>Precisamos saber onde você está para encontrar restaurantes que entregam na sua região</h2>
      <DsElevatedButton text="Pesquisar endereço" onPressed={() => void navigator.pushNamed(AddressRouteNames.searchAddress)} />
      <div ref={place} tabIndex={-1} className={styles.locationPlace} onFocus={(e) => {
        // React's focus events bubble, so focus on the button also arrives here; the target check
        // lets it pass.
        if (e.target === place.current && !reading.current) button.current?.focus();
      }}>
        {loading
          ? <DsCircularProgress size={24} strokeWidth={3} label="Buscando sua localização" />
          : (
            <button ref={button} type="button" className={styles.textButton} onClick={allow}>
              Permitir localização
            </button>
          )}
      </div>
    </div>
  );
}

/**
 * `filtered` changes the wording only: with filters set the customer is told to try others,
 * without them that the region is not served yet.
 */
export function EmptyMerchantPage({ filtered }: { filtered: boolean }) {
  const texts = filtered ? EmptyMerchantTexts.filtered : EmptyMerchantTexts.unfiltered;
  return (
    <div className={styles.placeholder} data-testid="empty-merchant-page">
      <img src={table} alt="" className={styles.placeholderImage} />
      <h2 className={styles.placeholderTitle}>{texts.title}</h2>
      <p className={styles.placeholderText}>{texts.text}</p>
    </div>
  );
}

/** A tab view as tall as its shown child; no swiping between children. */
export function NonExpandingTabBarView({ index, children }: { index: number; children: readonly ReactNode[] }) {
  // An index past the end, or a null child, falls back to the first child. Only the chosen child
  // is rendered.
  return <div role="tabpanel">{children[index] ?? children[0]}</div>;
}

/** The shimmering placeholder of a horizontal row of place cards. */
export function CardPlaceShimmer() {
  return (
    <div className={styles.shimmerBlock} role="status" aria-label="Carregando">
      <div className={styles.shimmerHeader}><span className={styles.shimmerBarLong} /><span className={styles.shimmerBarShort} /></div>
      <div className={styles.shimmerRow}>
        {Array.from({ length: 6 }, (_, i) => <span key={i} className={styles.shimmerCard} />)}
      </div>
    </div>
  );
}

export function TypeProviderShimmer() {
  return (
    <div className={styles.shimmerRow} role="status" aria-label="Carregando categorias">
      {Array.from({ length: 10 }, (_, i) => <span key={i} className={styles.shimmerCircle} />)}
    </div>
  );
}

/** The screen's width, followed as it changes. */
export function useScreenWidth(): number {
  // Without a window, as in server rendering, the width starts at 390.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : viewportSize().width));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal needs the very function that was added, hence the constant `onResize`.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
