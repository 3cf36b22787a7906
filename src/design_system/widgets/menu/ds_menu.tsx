/*
 * Draws the pieces of a merchant's menu page from props and reports taps through callbacks. Little
 * state lives here: the service picked but not yet confirmed, and whether a card's picture failed.
 * A confirmed service travels from the sheet through the root navigator's pop to the promise the
 * selector waits on, and from there to onChange. The selected tab is held outside, in a
 * TabController that Tabs subscribes to; a tapped tab only calls onTabTap, and the highlight moves
 * once the controller's index does.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStream } from '../../../core/base/use_stream';
import { RequestState } from '../../../core/base/request_state';
import { rootNavigator } from '../../../core/navigation/navigator_key';
import { ModalUtil } from '../../utils/modal.util';
import { MoneyUtil } from '../../utils/money.util';
import { DsPrimaryButton } from '../ds_buttons';
import { DsRadio } from '../ds_controls';
import { DsBadge } from '../ds_labels';
import { DsExpandableText } from '../ds_expandable_text';
import { MaterialIcons } from '../ds_icon';
import type { DsMenuService } from './ds_menu_service';
import type { TabController } from './menu_category.rx';
import { MenuIcon } from './menu_icons';
import styles from './ds_menu.module.css';

/** The merchant's logo, name, category and distance, and the delivery-price badge (its place kept when absent). */
export function DsMenuDetailHeader({ logoUrl, name, category, distance, deliveryTime }: { logoUrl: string; name: string; category: string; distance: string; deliveryTime: string | null }) {
  // Both gaps are held open: an empty logo URL leaves a blank span with the logo's class, and a
  // null delivery text leaves the badge in place but hidden from view and from screen readers. An
  // empty string is not null, so it would show the badge.
  return (
    <div className={styles.header}>
      {logoUrl ? <img className={styles.logo} src={logoUrl} alt="" /> : <span className={styles.logo} aria-hidden="true" />}
      <div className={styles.headerTexts}>
        <h1 className={styles.headerName}>{name}</h1>
        <div className={styles.headerLine}>
          <span className={styles.headerDetail} data-testid="ec-detail-line">{`${category} - ${distance}`}</span>
          <span className={deliveryTime == null ? styles.hidden : undefined} aria-hidden={deliveryTime == null} data-testid="delivery-badge">
            <DsBadge icon={MaterialIcons.twoWheeler} text={deliveryTime ?? ''} />
          </span>
        </div>
      </div>
    </div>
  );
}

export function DsMenuMinOrderValue({ value }: { value: number }) {
  return (
    <span className={styles.minOrder}>
      <MenuIcon name="creditCard" size={12} color="#625d67" />
      <span>
        Pedido mínimo: <b>{MoneyUtil.convertToMoneyString(value)}</b>
      </span>
    </span>
  );
}

// Server icons are drawn as images only: their markup never enters the page.
function BrandIcons({ urls }: { urls: readonly string[] }) {
  // The index is part of the key because a URL may occur twice in the list; the URL alone would
  // then give duplicate keys.
  return (
    <div className={styles.icons}>
      {urls.map((url, i) => (
        <img key={`${i}-${url}`} className={styles.brandIcon} src={url} alt="" width={32} height={32} />
      ))}
    </div>
  );
}

export function DsMenuPayments({ onlinePayments, offlinePayments }: { onlinePayments: readonly string[]; offlinePayments: readonly string[] }) {
  // Each group appears only when its list has entries, and the notice that nothing is registered
  // needs both lists empty.
  return (
    <section className={styles.payments} aria-label="Formas de pagamento">
      <h2 className={styles.paymentsTitle}>
        <MenuIcon name="creditCard" size={18} color="#DE4A82" />
        Formas de pagamento
      </h2>
      {onlinePayments.length === 0 && offlinePayments.length === 0 && <p className={styles.caption} style={{ fontSize: 12 }}>Nenhuma forma de pagamento cadastrada.</p>}
      {onlinePayments.length > 0 && (
        <>
          <p className={styles.caption}>Pague online:</p>
          <BrandIcons urls={onlinePayments} />
        </>
      )}
      {offlinePayments.length > 0 && (
        <>
          <p className={styles.caption}>Pague na entrega:</p>
          <BrandIcons urls={offlinePayments} />
        </>
      )}
    </section>
  );
}

/**
 * Keeps the tapped row to itself until "Confirmar", so closing the sheet any other way discards
 * it.
 */
function ServicesSheet({ services, selected, onConfirm }: { services: readonly DsMenuService[]; selected: DsMenuService; onConfirm: (s: DsMenuService) => void }) {
  // Finds the starting row by identity or by equals, which ignores the icon builder, so an option
  // rebuilt with a new icon function still matches. Without a match findIndex gives -1, which
  // Math.max lifts to 0, the first row.
  const [current, setCurrent] = useState(() => Math.max(0, services.findIndex((s) => s === selected || s.equals(selected))));
  return (
    <div className={styles.sheet}>
      <div className={styles.grab} aria-hidden="true" />
      <h2 className={styles.sheetTitle}>Pedido</h2>
      <ul className={styles.serviceList}>
        {services.map((s, i) => (
          <li key={s.key}>
            <button type="button" className={styles.serviceRow} disabled={!s.available} aria-pressed={i === current} onClick={() => setCurrent(i)}>
              {s.iconBuilder(s.available ? '#DE4A82' : '#C1C1C6')}
              <span className={styles.serviceTexts}>
                <span className={styles.serviceLabel}>{s.label}</span>
                {!s.available && <span className={styles.serviceOff}>Fora do horário de funcionamento</span>}
              </span>
              <DsRadio isSelected={i === current} isEnabled={s.available} />
            </button>
          </li>
        ))}
      </ul>
      <DsPrimaryButton text="Confirmar" onPressed={() => onConfirm(services[current])} />
    </div>
  );
}

/** The chosen service with a down arrow; a tap opens the "Pedido" sheet, whose "Confirmar" reports the choice. */
export function DsMenuServiceSelector({ services, selectedService, onChange }: { services: readonly DsMenuService[]; selectedService: DsMenuService; onChange: (s: DsMenuService) => void }) {
  // Affects only the look: the button still opens the sheet, where the rows are disabled one by
  // one. An empty list counts as none available, since every is true for it.
  const noneAvailable = services.every((s) => !s.available);
  // The sheet works with the services and the selection of the render in which the tap happened.
  const open = () => {
    // "Confirmar" pops the sheet with the choice; dragging it away or tapping outside reports nothing.
    void ModalUtil.showDynamicSizeModalBottomSheet<DsMenuService>(
      () => <ServicesSheet services={services} selected={selectedService} onConfirm={(s) => rootNavigator()?.pop(s)} />,
      { enableDrag: true, label: 'Pedido' },
    ).then((chosen) => {
      // A dismissed sheet yields no choice and is skipped. Confirming the service already selected
      // still calls onChange, as nothing compares the two.
      if (chosen) onChange(chosen);
    });
  };
  return (
    <button type="button" className={styles.selector} data-unavailable={noneAvailable} onClick={open} aria-haspopup="dialog" aria-label={`Pedido: ${selectedService.label}`}>
      <span>{selectedService.label}</span>
      <MenuIcon name="arrowDown" size={20} color={noneAvailable ? '#6f6a78' : '#CA4376'} />
    </button>
  );
}

export function DsMenuPromotionTag({ text }: { text: string }) {
  return (
    <span className={styles.tag}>
      <MenuIcon name="tag" size={14} color="#126066" />
      {text}
    </span>
  );
}

/** `load`: undefined leaves the timing to the browser (lazy); false holds the picture back; true loads it now. */
function CardImage({ url, load }: { url: string; load?: boolean }) {
  // Set when the browser reports a load error; the soup icon then takes the picture's place.
  const [failed, setFailed] = useState(false);
  // Failure is tested first, then the hold. The outer box is drawn in each case, so a picture that
  // is held back or failed still has its place in the card. An undefined load is falsy and becomes
  // "lazy", while false never reaches the attribute.
  return (
    <span className={styles.cardImageBox}>
      {failed ? <MenuIcon name="soup" color="#908A99" /> : load === false ? null : (
        <img className={styles.cardImage} src={url} alt="" loading={load ? 'eager' : 'lazy'} onError={() => setFailed(true)} />
      )}
    </span>
  );
}

/** A product of the menu list; a tap anywhere reports its id. */
export function DsMenuCardPromotional({ itemId, onTap, imageUrl, name, description, price, loadImage }: {
  itemId: string; onTap: (id: string) => void; imageUrl: string | null; name: string; description: string; price: number | null;
  /** For long lists that decide themselves when pictures come near (see CardImage). */
  loadImage?: boolean;
}) {
  // Null and 0 both leave the price line out, while 7.5 is shown. Without an image URL the picture
  // box is dropped too, unlike a picture that is merely held back.
  return (
    <button type="button" className={styles.card} onClick={() => onTap(itemId)} data-item-id={itemId}>
      <span className={styles.cardTexts}>
        <span className={styles.cardName}>{name}</span>
        <span className={styles.cardDescription}>{description}</span>
        {price != null && price > 0 && <span className={styles.cardPrice}>{MoneyUtil.convertToMoneyString(price)}</span>}
      </span>
      {imageUrl ? <CardImage url={imageUrl} load={loadImage} /> : null}
    </button>
  );
}

/** A product's texts on its own page: the name, the description that opens in place, and the price when given. */
export function DsMenuCardItemDetail({ name, description, price = null }: { name: string; description: string; price?: number | null }) {
  // A price of 0 is printed here, because only null or an omitted price hides it. An empty
  // description drops its whole block.
  return (
    <div className={styles.itemDetail}>
      <h1 className={styles.itemDetailName}>{name}</h1>
      {description !== '' && (
        <div className={styles.itemDetailDescription}>
          <DsExpandableText text={description} trimLines={2} expandLabel=" Ver mais" collapseLabel=" Ver menos"
            textStyle={{ color: '#716B7B', fontSize: 14, fontWeight: 600 }} linkStyle={{ color: '#CA4376', fontSize: 14, fontWeight: 600 }} />
        </div>
      )}
      {price != null && <p className={styles.itemDetailPrice}>{MoneyUtil.convertToMoneyString(price)}</p>}
    </div>
  );
}

/** The category tabs; nothing while the menu loads or has no data. */
export function DsMenuCategoryOrder<T extends { categoryName: string | null }>({ state, sections, tabController, onTabTap, barRef, label }: {
  state: RequestState<unknown>;
  /**
   * The position in this list is the tab index, so it must follow the order the controller and
   * onTabTap use.
   */
  sections: readonly T[];
  tabController: TabController | null;
  onTabTap: (index: number) => void;
  /**
   * Receives the bar's element in both states, the empty placeholder included, and null when that
   * element goes away.
   */
  barRef?: (el: HTMLDivElement | null) => void;
  label: string;
}): ReactNode {
  // Only undefined means there is no data; a null result counts as loaded.
  const loaded = !state.isLoading && state.data !== undefined && tabController !== null;
  if (!loaded) return <div ref={barRef} />;
  // A component of its own because its stream hook needs a controller that is not null, and hooks
  // may not follow an early return that is taken only at times.
  return <Tabs sections={sections} tabController={tabController} onTabTap={onTabTap} barRef={barRef} label={label} />;
}

function Tabs<T extends { categoryName: string | null }>({ sections, tabController, onTabTap, barRef, label }: {
  sections: readonly T[]; tabController: TabController; onTabTap: (i: number) => void; barRef?: (el: HTMLDivElement | null) => void; label: string;
}) {
  // Redraws the bar whenever the index changes, whether a tap or the scroll position moved it.
  const selected = useStream(tabController.index);
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // Relies on the tabs being the box's direct children in section order. An index beyond the
    // sections finds no element and the bar stays put.
    const tab = box.current?.children[selected] as HTMLElement | undefined;
    // Centres the selected tab. In a bar 320 wide, a tab at 300 that is 100 wide gives 300 - (320
    // - 100) / 2 = 190. A tab at 0 gives -110, which the browser limits to 0.
    if (tab && box.current) box.current.scrollLeft = tab.offsetLeft - (box.current.clientWidth - tab.offsetWidth) / 2;
  }, [selected]);
  return (
    <div
      ref={(el) => {
        // One element serves two holders: the centring effect and the caller. The callback is a
        // new function on each render, so React calls it again with null and then the element;
        // barRef must bear such repeats.
        box.current = el;
        barRef?.(el);
      }}
      className={styles.tabs}
      role="tablist"
      aria-label={label}
    >
      {sections.map((s, i) => (
        <button key={i} type="button" role="tab" className={styles.tab} aria-selected={i === selected} onClick={() => onTabTap(i)}>
          {s.categoryName ?? 'Sem nome'}
        </button>
      ))}
    </div>
  );
}
