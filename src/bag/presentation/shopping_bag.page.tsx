/*
 * Shows the shopping bag and turns it into an order handed to the payment flow. The page component
 * resolves the shared bag and payment view models, owns the state that must outlive re-renders
 * (field texts, collapsed items, throttle, warning animation), and picks a loading, error or form
 * body from the menu state. The form subscribes to the view models' streams and sends user actions
 * back to them, so most changes return as new stream values. Concluding validates the fields of
 * the current service type, saves the order with them and only then starts the payment. Rows and
 * collapsed state follow item object identity throughout.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { useStream } from '../../core/base/use_stream';
import { PageTrackingWidget } from '../../core/base/page_tracking_widget';
import { NavBottomPorts } from '../../core/base/nav_bottom_ports';
import { inject } from '../../core/di/inject';
import { ServiceType, serviceTypeApiCode } from '../../core/domain/open_delivery/service/service_type.enum';
import { ServiceTypeIcon } from '../../core/domain/open_delivery/service/service_type_icon';
import { useNavigator, useWillPop } from '../../core/navigation/navigator_hooks';
import { Throttler } from '../../core/utils/throttler';
import { DsAnimationController } from '../../design_system/utils/animation_controller';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { MaskFormatterUtil } from '../../design_system/utils/mask_formatter.util';
import { MoneyUtil } from '../../design_system/utils/money.util';
import { TextEditingController } from '../../design_system/utils/text_editing_controller';
import { DsUpperCaseTextFormatter, type TextInputFormatter } from '../../design_system/utils/text_input_formatter';
import { DsBillReport } from '../../design_system/widgets/bag/ds_bill_report';
import { DsRestaurantBagHeader } from '../../design_system/widgets/ds_bag_header';
import { DsBagItem } from '../../design_system/widgets/ds_bag_item';
import { DsElevatedButton } from '../../design_system/widgets/ds_buttons';
import { CardBrandIcon } from '../../design_system/widgets/ds_card_brand_icon';
import { DsBagDeliveryAddress } from '../../design_system/widgets/ds_delivery_address';
import { DsDeliveryOption, type DsDeliveryOptionGroup, type DsDeliveryOptionItem } from '../../design_system/widgets/ds_delivery_options';
import { DsAnimatedWarning, DsDefaultError, DsErrorThemeVariation } from '../../design_system/widgets/ds_errors';
import { DsCircularProgress } from '../../design_system/widgets/ds_loading';
import { DsOrderField } from '../../design_system/widgets/ds_order_field';
import { DsSimpleAppBar } from '../../design_system/widgets/ds_app_bar';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import type { Item } from '../../shared/order/opendelivery/item';
import type { Order } from '../../shared/order/opendelivery/order';
import { OrderDeliveryType, OrderDeliveryTypeSort, orderDeliveryTypeLabel, serviceTypeOrderDeliveryType } from '../../shared/order/opendelivery/order_delivery_type.enum';
import type { CreditCard } from '../../shared/order/payment/credit_card';
import { PaymentMethodType, paymentMethodLabel } from '../../shared/order/payment/payment_method_type.enum';
import { PaymentRoutes } from '../../payment/routes';
import { BagAddressSourceToken, BagCardErrorDialogToken, BagCheckoutFlowToken, type BagAddressSource, type BagCheckoutFlow } from '../domain/bag_ports';
import { CheckoutField, buildCheckoutOrderFields, checkoutFieldsOf, validateCheckoutField, type CheckoutFieldRule } from '../domain/checkout_fields';
import { ShoppingBagViewModel } from '../domain/shopping_bag.viewmodel';
import { subscribeBagOutcomes } from './bag_outcome_dialogs';
import styles from './shopping_bag.module.css';

/**
 * The conclude text ends in a space because the button appends a bullet and the order total to it,
 * as in "Concluir pedido • " followed by the amount. Without an order the label stands alone.
 */
export const ShoppingBagTexts = {
  title: 'Sacola',
  deliveryAddress: 'Endereço de entrega',
  items: 'Itens da sacola',
  collapseAll: 'Esconder tudo',
  expandAll: 'Expandir tudo',
  billTitle: 'Resumo de valores',
  total: 'TOTAL',
  choosePayment: 'Defina uma forma de pagamento',
  payOnDelivery: 'Pagamento na entrega',
  payInApp: 'Pagamento pelo app',
  change: 'Mudar',
  conclude: 'Concluir pedido ',
  noCategory: 'Sem categoria',
} as const;

/** The option label of each service type in the bag's chooser. */
export const serviceTypeOptionLabel: Record<ServiceType, string> = {
  [ServiceType.delivery]: 'Receber',
  [ServiceType.event]: 'Retirar no Local',
  [ServiceType.counter]: 'Retirar na Bandeja',
  [ServiceType.table]: 'Receber na Mesa',
  [ServiceType.takeout]: 'Retirar Embalado',
  [ServiceType.curbside]: 'Drive Thru',
  [ServiceType.roomService]: 'Room service',
  [ServiceType.truckStop]: 'Truck Stop',
};

/**
 * null means the group is shown without a line of text under its title. The Record type makes the
 * compiler demand an entry when a delivery kind is added.
 */
const groupSubtitle: Record<OrderDeliveryType, string | null> = {
  [OrderDeliveryType.delivery]: 'Escolha o tipo de entrega',
  [OrderDeliveryType.pickup]: 'Como você deseja retirar?',
  [OrderDeliveryType.event]: null,
};

/** The service-type tabs: one per delivery kind that has an available option, in the kinds' order. */
export function serviceTypeGroups(infos: readonly { serviceType: ServiceType; available: boolean }[], chosen: ServiceType | null): (DsDeliveryOptionGroup & { kind: OrderDeliveryType })[] {
  // The comparator decides the final order, so the sequence written in this array has no say in
  // it.
  const kinds = [OrderDeliveryType.delivery, OrderDeliveryType.pickup, OrderDeliveryType.event].sort(OrderDeliveryTypeSort.compareTo);
  // Each available service type lands in the group of its delivery kind, and groups left without
  // options are dropped at the end. Delivery and table, for example, share one group with two
  // options, while an unavailable takeout adds nothing. The options carry their ServiceType in an
  // additional type property, which the form reads back when one is selected.
  return kinds
    .map((kind) => ({
      kind,
      title: orderDeliveryTypeLabel[kind],
      text: groupSubtitle[kind],
      items: infos
        .filter((i) => i.available && serviceTypeOrderDeliveryType(i.serviceType) === kind)
        .map((i): DsDeliveryOptionItem & { type: ServiceType } => ({
          label: serviceTypeOptionLabel[i.serviceType],
          selected: i.serviceType === chosen,
          icon: <ServiceTypeIcon type={i.serviceType} selected={i.serviceType === chosen} size={24} color={i.serviceType === chosen ? '#35007D' : '#49454F'} />,
          serviceType: { apiCode: serviceTypeApiCode[i.serviceType] },
          type: i.serviceType,
        })),
    }))
    .filter((g) => g.items.length > 0);
}

/** The two lines of the delivery address card; each part with its separator only when present. */
export function deliveryAddressLines(a: { street: string | null; number: string | null; district: string | null; city: string | null; state: string | null; complement: string | null }): string[] {
  // Null and empty parts are dropped before joining, so a separator appears only between two parts
  // that exist. With no street, number 10 and district Sé, the head is "10" and the line becomes
  // "10 - Sé". With no head at all, the last part stands alone.
  const join = (first: (string | null)[], sep1: string, last: string | null, sep2: string) => {
    const head = first.filter((p): p is string => !!p).join(sep1);
    return [head, last].filter((p): p is string => !!p).join(sep2);
  };
  // The result has two entries in every case. A line whose parts are all missing is an empty
  // string, not a shorter array.
  return [join([a.street, a.number], ', ', a.district, ' - '), join([a.city, a.state], '/', a.complement, ' - ')];
}

// Bag items have no id of their own and equal items are separate lines: a row is known by its item object.
const itemKeys = new WeakMap<Item, number>();
/**
 * The counter is shared by the whole module and only goes up, so a key is not reused after its
 * item has gone.
 */
let nextItemKey = 1;

/**
 * The first request for an item assigns its number and later ones return the same number, so
 * calling this during render gives stable React keys. Two items with equal contents are different
 * objects and get different keys.
 */
function keyOf(item: Item): number {
  let key = itemKeys.get(item);
  if (key === undefined) {
    key = nextItemKey++;
    itemKeys.set(item, key);
  }
  return key;
}

/** The new value of an item keeps the row of the old one. */
function keepItemKey(from: Item, to: Item): void {
  // If the replacement had a key of its own, React would unmount the old row and mount a new one,
  // losing any state the row holds. Going through keyOf also covers an old item that had no key
  // yet.
  itemKeys.set(to, keyOf(from));
}

/** Re-renders on every value, also when the same object is put on the stream again. */
function useEveryValue<T>(source: Observable<T>, initial: T): T {
  // The value sits in a new wrapper object for each emission. React skips an update when the state
  // is identical, so storing the bare value would hide a repeated emission of the same object.
  const [box, setBox] = useState({ value: initial });
  useEffect(() => {
    const sub = source.subscribe((value) => setBox({ value }));
    // Runs on unmount and when the source changes, so the previous stream can no longer set state
    // here.
    return () => sub.unsubscribe();
  }, [source]);
  return box.value;
}

const digitsOnly: TextInputFormatter = {
  // Strips everything but 0 to 9 and moves the caret back by the number of characters removed.
  // Typing "a" at the end of "12" gives "12a" with the caret at 3; the text returns to "12" and
  // the caret to 2. The clamp keeps the caret between 0 and the text length, and a selected range
  // collapses to that one position.
  formatEditUpdate: (_old, next) => {
    const text = next.text.replace(/[^0-9]/g, '');
    const caret = Math.max(0, Math.min(next.selectionEnd - (next.text.length - text.length), text.length));
    return { text, selectionStart: caret, selectionEnd: caret };
  },
};

/**
 * A plate passes through upper-casing as well as the mask, so abc1d23 appears as ABC1D23. Rules
 * with another kind of input get an empty list and keep the text as typed.
 */
function formattersOf(rule: CheckoutFieldRule): TextInputFormatter[] {
  if (rule.input === 'digits') return [digitsOnly];
  if (rule.input === 'carPlate') return [new DsUpperCaseTextFormatter(), MaskFormatterUtil.carPlateCaseInsensitive];
  return [];
}

type Controllers = Record<CheckoutField, TextEditingController>;

function newControllers(address: BagAddressSource | null): Controllers {
  // There is a controller for every field, not just those of the current service type, so a text
  // typed for one type is still there after switching away and back. The cast is needed because
  // Object.fromEntries does not keep the key type.
  const controllers = Object.fromEntries(Object.values(CheckoutField).map((f) => [f, new TextEditingController()])) as Controllers;
  // The address is read once, when the controllers are created. Selecting another address later
  // does not overwrite what the field holds.
  const a = address?.selectedAddress;
  // Room service starts with the number of a complete selected address.
  if (a && a.city && a.district && a.number && a.street) controllers[CheckoutField.number].text = a.number;
  return controllers;
}

function PaymentElement({ card, disabled, onChoose, onChange }: { card: CreditCard | null; disabled: boolean; onChoose: () => void; onChange: () => void }) {
  // The brand is stored together with the card it was fetched for, so a brand left over from the
  // previous card can be recognised and ignored.
  const [known, setKnown] = useState<{ card: CreditCard; brand: CreditCardBrandUtil } | null>(null);
  useEffect(() => {
    let live = true;
    // The lookup is asynchronous. The live flag, cleared when the card changes or the element
    // unmounts, keeps a late answer from being stored for a card that is no longer shown.
    if (card) void card.fetchBrand().then((b) => live && setKnown({ card, brand: b }));
    return () => {
      live = false;
    };
  }, [card]);
  // A placeholder until this card's brand is known.
  const brand = known && known.card === card ? known.brand : null;
  // The loose comparison also covers undefined, so a stream without a value yet leads to the same
  // invitation to choose.
  if (card == null) {
    return <button type="button" className={styles.payRow} disabled={disabled} onClick={onChoose}><span>{ShoppingBagTexts.choosePayment}</span><span aria-hidden="true">›</span></button>;
  }
  // An offline method has no brand line or change link. Tapping the row goes straight to the
  // choice, without the logging and clearing that the change link performs.
  if (card.type === PaymentMethodType.offline) {
    return <button type="button" className={styles.payRow} disabled={disabled} onClick={onChoose}><span>{ShoppingBagTexts.payOnDelivery}</span><span aria-hidden="true">›</span></button>;
  }
  // While the brand is being fetched the unknown brand stands in, so the line and its change link
  // are usable from the first render.
  const shown = brand ?? CreditCardBrandUtil.unknown;
  return (
    <div className={styles.payCard} data-testid="bag-payment-card">
      <h2 className={styles.payHeading}>{ShoppingBagTexts.payInApp}</h2>
      <div className={styles.payLine}>
        <span className={styles.payBrand}>
          <CardBrandIcon brand={shown} width={20} height={14} />
          <span>{`${shown.displayName} ${paymentMethodLabel(card.type)} `}</span>
        </span>
        <button type="button" className={styles.link} disabled={disabled} onClick={onChange}>{ShoppingBagTexts.change}</button>
      </div>
    </div>
  );
}

function CheckoutForm({ bag, payment, menuMerchant, controllers, collapsed, showValidation, onConclude, addresses, warningController }: {
  bag: ShoppingBagViewModel;
  payment: BagCheckoutFlow;
  menuMerchant: MenuMerchantMapper;
  controllers: Controllers;
  collapsed: BehaviorSubject<Set<Item>>;
  showValidation: boolean;
  onConclude: () => void;
  addresses: BagAddressSource | null;
  warningController: DsAnimationController;
}) {
  // The order is followed through useEveryValue because the bag may emit the same Order object
  // again, and the amounts on screen have to be rendered anew then too.
  const order = useEveryValue<Order | null>(bag.order, bag.currentOrder);
  const collapsedItems = useStream(collapsed);
  const serviceType = useStream(bag.serviceType) ?? null;
  const loading = useStream(payment.loading);
  const validPayment = useStream(payment.validPaymentMethod);
  const card = useStream(payment.selectedCard);
  const warning = useStream(payment.warning, null);
  // Stays 0 until an estimate arrives, and a null estimate is shown as 0 as well.
  const [minutes, setMinutes] = useState(0);
  const info = menuMerchant.merchantInfo.basicInfo;
  const items = order?.items ?? [];
  const isDelivery = serviceType === ServiceType.delivery;

  // The order is a dependency, so a new order object asks for a new estimate. Other service types
  // show no delivery address card and skip the request.
  useEffect(() => {
    if (!isDelivery) return;
    let live = true;
    // A failed estimate is swallowed, which leaves the minutes shown before in place. The live
    // flag discards an answer that arrives after the order or the type has changed.
    void bag.estimatedDeliveryTime.then((m) => live && setMinutes(m ?? 0)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, [bag, isDelivery, order]);

  const changeAmount = (item: Item, quantity: number) => {
    // Works on a copy, so the set currently held by the subject is not altered behind its
    // subscribers and they receive a new object to compare.
    const next = new Set(collapsed.getValue());
    // The quantity is the new amount, not a difference: decreasing a line from 1 passes 0 and
    // removes it.
    if (quantity <= 0) {
      void bag.removeOrderItem(item);
      // A removed item must leave the set too. The expand and collapse button looks at whether the
      // set is empty, so a stale entry would keep it offering to expand.
      next.delete(item);
    } else {
      // The bag replaces the item with a new object, and the one returned here has to be the one
      // now in the order, because keys and collapsed state are looked up by identity.
      const updated = bag.setItemAmount(item, quantity);
      // The row keeps its place and its counter.
      keepItemKey(item, updated);
      // Set.delete returns true only if the old item was collapsed, so the replacement takes over
      // that state and an expanded row stays expanded.
      if (next.delete(item)) next.add(updated);
    }
    collapsed.next(next);
  };
  const toggle = (item: Item) => {
    const next = new Set(collapsed.getValue());
    // delete returns false when the item was not in the set, meaning it was expanded, and only
    // then is it added.
    if (!next.delete(item)) next.add(item);
    collapsed.next(next);
  };
  // When a bottom navigation port is registered, opening the sheet is left to its auth-protected
  // action. Otherwise the sheet opens at once, as it does in an app set up without that port.
  const choosePayment = () => {
    const act = () => void PaymentRoutes.showPaymentSelectModal(menuMerchant.merchantId, menuMerchant.companyId);
    if (inject.isRegistered(NavBottomPorts)) inject.get(NavBottomPorts).authProtectedAction(act);
    else act();
  };
  const fields = checkoutFieldsOf(serviceType);
  // Outside delivery the address is null even if one is selected, which hides the whole address
  // section.
  const address = isDelivery ? addresses?.selectedAddress ?? null : null;
  const groups = serviceType ? serviceTypeGroups(bag.currentServiceTypes, serviceType) : [];
  // An undefined loading value counts as not busy here, but the markup tests for undefined
  // separately and holds back the item list and the conclude button until the stream has a value.
  const busy = loading === true;

  // Submitting is suppressed, so pressing Enter in a field neither reloads the page nor concludes
  // the order; that happens through the button alone. While the flow is busy the service choice is
  // inert, and the items and payment buttons are disabled, so the order being paid is not edited
  // from here. The inert attribute is passed as undefined when idle so that it is left off the
  // element.
  return (
    <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
      <div className={styles.content} data-testid="bag-content">
        <DsRestaurantBagHeader logoUrl={info.logoImage?.url ?? ''} name={info.name ?? ''} category={info.merchantCategories?.[0] ?? ShoppingBagTexts.noCategory}
          distance={bag.getDistanceFormatted(menuMerchant)} />
        {serviceType != null && groups.length > 0 && (
          <div className={styles.busy} data-busy={busy} inert={busy || undefined}>
            <DsDeliveryOption groups={groups} currentServiceType={order?.type ?? null}
              onTab={(i) => { const g = groups[i]; if (g) bag.logClickServiceType(g.kind); }}
              onSelect={(item) => {
                // The cast holds because the options come from serviceTypeGroups, which puts the
                // ServiceType on each item it builds.
                const type = (item as DsDeliveryOptionItem & { type: ServiceType }).type;
                bag.logClickOrderType(type);
                // The result is not awaited. The new type comes back through the service type
                // stream, which changes the fields, the address section and the selected option.
                void bag.setServiceType(type);
              }} />
          </div>
        )}
        {fields.map((rule) => (
          <DsOrderField key={rule.field} label={rule.label} hintText={rule.hint} maxLength={rule.maxLength} isRequired={rule.requiredMessage != null}
            errorText={rule.requiredMessage} inputFormatters={formattersOf(rule)} keyboardType={rule.input === 'digits' ? 'number' : 'text'}
            controller={controllers[rule.field]} showValidation={showValidation} />
        ))}
        {isDelivery && address && (
          <>
            <h2 className={styles.sectionTitle}>{ShoppingBagTexts.deliveryAddress}</h2>
            <DsBagDeliveryAddress lines={deliveryAddressLines(address)} minutes={minutes} onTap={() => bag.logClickDeliveryAddress()} />
          </>
        )}
        <div className={styles.itemsHead}>
          <h2 className={styles.sectionTitle}>{ShoppingBagTexts.items}</h2>
          <button type="button" className={styles.link}
            onClick={() => collapsed.next(collapsedItems.size === 0 ? new Set(items) : new Set())}>
            {collapsedItems.size === 0 ? ShoppingBagTexts.collapseAll : ShoppingBagTexts.expandAll}
          </button>
        </div>
        {loading !== undefined && (
          <div className={styles.items}>
            {items.map((item) => (
              <DsBagItem key={keyOf(item)} name={item.name || ' '} imageUrl={item.image?.url ?? ''} priceText={MoneyUtil.convertToMoneyString(item.totalPrice.value)}
                quantity={item.quantity} subItems={item.options.map((o) => ({ text: o.name || ' ' }))} expanded={!collapsedItems.has(item)}
                isEnabled={!busy} onTap={() => toggle(item)} onAdd={(q) => changeAmount(item, q)} onRemove={(q) => changeAmount(item, q)} />
            ))}
          </div>
        )}
        {order && (
          <DsBillReport title={ShoppingBagTexts.billTitle} items={[
            { label: ShoppingBagTexts.items, value: order.getItemsTotal().value },
            ...(order.otherFees ?? []).map((fee) => ({ label: fee.name ?? '', value: fee.price?.value ?? 0 })),
            { label: ShoppingBagTexts.total, value: order.getTotal().value },
          ]} />
        )}
        <PaymentElement card={card} disabled={busy} onChoose={choosePayment}
          onChange={() => {
            // The order matters: the current method is cleared before the choice opens, so closing
            // the sheet without choosing does not bring the old one back by itself.
            bag.logClickChoosePayment();
            bag.clearPaymentMethod();
            choosePayment();
          }} />
      </div>
      <div className={styles.foot}>
        {warning && (
          <div className={styles.warning}>
            <DsAnimatedWarning title={warning.title} subtitle={warning.message} controller={warningController} />
          </div>
        )}
        {loading !== undefined && validPayment !== undefined && (
          <>
            <div className={styles.fade} aria-hidden="true" />
            <div className={styles.conclude}>
              <DsElevatedButton text={`${ShoppingBagTexts.conclude}${order ? `• ${MoneyUtil.convertToMoneyString(order.getTotal().value)}` : ''}`}
                isEnabled={validPayment} isLoading={busy} onPressed={onConclude} />
            </div>
          </>
        )}
      </div>
    </form>
  );
}

/** The payment flow runs the screen's warning animation while the screen is shown. */
function attachWarningController(payment: BagCheckoutFlow, controller: DsAnimationController): () => void {
  // The payment view model outlives the screen, so it only borrows the controller. The returned
  // function takes it back when the screen goes.
  payment.warningController = controller;
  return () => {
    // If another bag screen has attached its own controller in the meantime, this cleanup must
    // leave that one in place.
    if (payment.warningController === controller) payment.warningController = null;
    // The reset is unconditional because this controller belongs to the closing screen, whoever is
    // attached now.
    controller.reset();
  };
}

/** The bag: service choice, its fields, the address, the items, the bill, the payment and the conclusion. */
export function ShoppingBagPage() {
  const navigator = useNavigator();
  // Both are app-wide singletons.
  const bag = inject.get(ShoppingBagViewModel);
  const payment = inject.get(BagCheckoutFlowToken);
  // The lazy initialisers here and below run once per mounted page, so these objects keep their
  // identity across renders. The effect lists some of them as dependencies and would restart the
  // payment flow if they changed.
  const [cardErrorDialog] = useState(() => inject.get(BagCardErrorDialogToken));
  // The address source is optional. Without it there is no address section and no room number
  // filled in beforehand.
  const [addresses] = useState(() => (inject.isRegistered(BagAddressSourceToken) ? inject.get(BagAddressSourceToken) : null));
  const [controllers] = useState(() => newControllers(addresses));
  const [digits] = useState(() => new TextEditingController());
  // Has to be the same instance on every render, since the time of the last accepted tap lives in
  // it. A new one per render would let a double tap through.
  const [throttle] = useState(() => new Throttler(500));
  // Every item present at the first render starts collapsed. Membership goes by object, so an item
  // object that enters the order later without passing through changeAmount shows expanded.
  const [collapsed] = useState(() => new BehaviorSubject<Set<Item>>(new Set(bag.currentOrder?.items ?? [])));
  // Six seconds is how long a slow-order warning runs. The payment flow starts the animation and
  // the form's warning widget follows it, both on this one controller.
  const [warningController] = useState(() => new DsAnimationController({ durationMs: 6000 }));
  // Messages stay hidden until a conclusion fails validation. From then on the flag remains set
  // while the page is mounted.
  const [showValidation, setShowValidation] = useState(false);
  const state = useStream(bag.menuMerchant);
  const mounted = useRef(false);

  // The loading value is read when back is requested, not when the page rendered, so a flow that
  // has just started already blocks leaving.
  useWillPop(() => !payment.loading.getValue());

  // The flow is reset before the outcome handlers subscribe, so they attach to a flow that has
  // already been cleared of an earlier visit.
  useEffect(() => {
    mounted.current = true;
    payment.resetFlow();
    // The begin-checkout log waits for the bag check to finish, and is not sent if that check
    // rejects.
    void bag.initCheckOrderBag().then(() => bag.logBeginCheckout());
    const detach = attachWarningController(payment, warningController);
    const stop = subscribeBagOutcomes({
      payment,
      bag,
      digits,
      navigator: () => navigator,
      // Passed as a function so that a handler resuming after an asynchronous step can ask whether
      // the page is still there.
      isMounted: () => mounted.current,
      choosePayment: (merchantId, companyId) => void PaymentRoutes.showPaymentSelectModal(merchantId, companyId),
      cardErrorDialog,
    });
    return () => {
      // The flag drops first, so anything triggered while unsubscribing or detaching already sees
      // the page as gone.
      mounted.current = false;
      stop();
      detach();
    };
  }, [bag, payment, digits, navigator, warningController, cardErrorDialog]);

  const conclude = () =>
    throttle.run(() => {
      // Logging and the start of the time measurement come before validation, so an attempt
      // refused for a missing field is logged as well.
      bag.logClickFinishOrder();
      bag.startMeasuringPaymentConfirmedTime();
      const type = bag.currentServiceType;
      // Only the rules of the current service type are checked. An empty table number blocks a
      // table order but has no effect on a delivery one.
      const failing = checkoutFieldsOf(type).some((rule) => validateCheckoutField(rule.field, controllers[rule.field].text) != null);
      if (failing) {
        setShowValidation(true);
        return;
      }
      const order = bag.currentOrder;
      if (!order) return;
      // The texts of all fields are collected, and the service type passed alongside tells the
      // builder which to use. A truck-stop order with only the plate ABC1D23 filled gets that
      // value plus empty strings for model and colour.
      const values = Object.fromEntries(Object.values(CheckoutField).map((f) => [f, controllers[f].text]));
      // The order takes the type currently chosen on the screen, and keeps its own when none is
      // chosen.
      const withFields = order.copyWith({ orderFields: buildCheckoutOrderFields(type, values), type: type ? serviceTypeApiCode[type] : order.type });
      // The payment starts only after the save has resolved, and uses the order the bag then
      // holds, since saving may have produced a different object. The locally built order is the
      // fallback when the bag has none.
      void bag.setOrder(withFields, { goCheckOrder: false }).then(() => payment.startOrderFlow(bag.currentOrder ?? withFields));
    });

  // Stays null when the state is neither loading, error nor success, leaving just the app bar on
  // the page.
  let body: ReactNode = null;
  if (state.isLoading) body = <div className={styles.centre}><DsCircularProgress /></div>;
  else if (state.isError || (state.isSuccess && !state.data)) {
    // A success without a menu is treated like an error, because the form cannot work out its
    // merchant details without one.
    body = <div className={styles.centre}><DsDefaultError code="" message={state.message} variation={DsErrorThemeVariation.light} /></div>;
  } else if (state.isSuccess && state.data) {
    // The form exists only while there is menu data. Field texts, collapsed items and the
    // validation flag are owned by the page, so they survive if the menu goes back to loading and
    // the form is mounted again.
    body = (
      <CheckoutForm bag={bag} payment={payment} menuMerchant={state.data} controllers={controllers} collapsed={collapsed}
        showValidation={showValidation} onConclude={conclude} addresses={addresses} warningController={warningController} />
    );
  }

  return (
    <PageTrackingWidget onScreenOpened={() => bag.logScreenView()}>
      <div className={styles.page} data-testid="shopping-bag-page"
        onPointerDown={(e) => {
          // A tap outside the fields hides the keyboard.
          const target = e.target as HTMLElement;
          // A press that starts in an input or textarea must not blur, or moving between fields
          // would close the keyboard. The instanceof check narrows the type, since blur is not
          // available on every Element.
          if (!target.closest('input, textarea') && document.activeElement instanceof HTMLInputElement) document.activeElement.blur();
        }}>
        {new DsSimpleAppBar({ title: ShoppingBagTexts.title, iconColor: '#DE4A82', backgroundColor: '#FFFFFF', onBack: (nav) => void nav.maybePop() }).appBar()}
        {body}
      </div>
    </PageTrackingWidget>
  );
}
