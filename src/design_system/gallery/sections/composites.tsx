/*
 * Shows the composite widgets with fixed sample data, one function per family of widgets, joined
 * into a single section at the end. Where an example reacts to input, its state lives in the
 * function that draws it, and callbacks write the result back into that state or into a caption.
 * Callbacks that have nothing to show are empty functions. Prices, names and addresses are
 * literals, so nothing is fetched or stored.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { multiplyMoney } from '../../../core/utils/money_rounding';
import { DsAnimationController } from '../../utils/animation_controller';
import { CompositeAssets } from '../../utils/composite_icons';
import { MoneyUtil } from '../../utils/money.util';
import { TextEditingController } from '../../utils/text_editing_controller';
import { Palette } from '../../utils/theme.util';
import { DsAddBagRow } from '../../widgets/ds_add_to_bag_row';
import { DsAddressCard, DsAddressCardAction } from '../../widgets/ds_address_card';
import { DsAnimatedCheck } from '../../widgets/ds_animated_check';
import { DsSimpleAppBar, DsToolbar } from '../../widgets/ds_app_bar';
import { DsCardArrowForward } from '../../widgets/ds_arrow_card';
import { DsRestaurantBagHeader } from '../../widgets/ds_bag_header';
import { DsBagItem } from '../../widgets/ds_bag_item';
import { DsBagExpansiveTile } from '../../widgets/bag/ds_bag_expansive_tile';
import { DsBillReport } from '../../widgets/bag/ds_bill_report';
import { DsBottomBagIndicator } from '../../widgets/bag/ds_bottom_bag_indicator';
import { DsElevatedButton } from '../../widgets/ds_buttons';
import { DsBagDeliveryAddress } from '../../widgets/ds_delivery_address';
import { DsDeliveryOption, type DsDeliveryOptionGroup } from '../../widgets/ds_delivery_options';
import { DsExpandableText } from '../../widgets/ds_expandable_text';
import { DsFlatingScaffoldNavBar } from '../../widgets/ds_floating_nav_bar';
import { DsIcon, DsSvgIcon, MaterialIcons } from '../../widgets/ds_icon';
import { DsOrderField } from '../../widgets/ds_order_field';
import {
  DsOrderConfigurationSection,
  DsOrderConfigurationSectionAnswerEntry as Entry,
  DsOrderConfigurationSectionAnswerType,
} from '../../widgets/ds_product_option_chooser';
import { DsCardProfile } from '../../widgets/ds_profile_card';
import { DsRipple } from '../../widgets/ds_ripple';
import { DsStepReport, DsStepReportStatus } from '../../widgets/ds_step_report';
import { DsOrderReportCard } from '../../widgets/order_status/ds_order_report_card';
import { DsOrderStatusCardInfo } from '../../widgets/order_status/ds_order_status_card_info';
import { DsText } from '../../widgets/ds_text';
import { GalleryCaption, GalleryGroup } from '../gallery_group';

// A local picture so the gallery needs no network.
const photo = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#DECFF3"/><circle cx="48" cy="38" r="18" fill="#7A3CCE"/><rect x="18" y="62" width="60" height="40" rx="30" fill="#7A3CCE"/></svg>',
)}`;
/**
 * A plain gradient block 220 px high, used as the header image of the floating nav bar example.
 */
const banner = (
  <div style={{ height: 220, background: 'linear-gradient(135deg, #DE4A82, #35007D)' }} />
);

/**
 * The counterpart of the one-line text in the expandable text example. It has full stops inside a
 * number and a domain as well as at the ends of sentences, so keep those when editing it.
 */
const longDescription =
  'Hambúrguer artesanal de 180 g no pão brioche, com queijo prato derretido, alface americana, tomate, cebola roxa e o molho especial da casa. Serve 1.5 pessoas; veja mais em quillora.com.br.';

/**
 * `DsSimpleAppBar` is not used as a JSX element: it is constructed with its options and `appBar()`
 * gives the node to draw. Its actions go in as an array, so each one needs a key.
 */
function AppBars() {
  // The nav bar sits in a box 360 px high so that there is something to scroll. The spacer and the
  // six blocks take 120 + 6 × (32 + 8) = 360 px before any line of text is counted, so the content
  // is taller than the box.
  return (
    <>
      <GalleryGroup title="DsSimpleAppBar">
        {new DsSimpleAppBar({ title: 'Meus endereços' }).appBar()}
        {new DsSimpleAppBar({ title: 'Com ação', actions: [<DsText key="a" text="Ajuda" size14 isPurple />], backgroundColor: Palette.white }).appBar()}
      </GalleryGroup>
      <GalleryGroup title="DsToolbar (sem título)">
        <DsToolbar />
      </GalleryGroup>
      <GalleryGroup title="DsFlatingScaffoldNavBar (role o conteúdo)">
        <div style={{ height: 360, border: `1px solid ${Palette.line}` }}>
          <DsFlatingScaffoldNavBar headerImage={banner} onBack={() => {}}>
            <div style={{ height: 120 }} />
            {Array.from({ length: 6 }, (_, i) => (
              <div key={i} style={{ background: Palette.white, margin: '0 16px 8px', padding: 16, borderRadius: 8 }}>
                <DsText text={`Bloco de informação ${i + 1}`} size14 />
              </div>
            ))}
          </DsFlatingScaffoldNavBar>
        </div>
      </GalleryGroup>
    </>
  );
}

/**
 * Puts still and moving examples side by side. The ripple is given fixed progress values, while
 * the check is driven by a controller that this function owns.
 */
function Animations() {
  // The initializer form builds one controller per mount; a plain `new` in the body would make
  // another at each render. It starts at value 1, and the button calls `reset` before `forward` so
  // that each press starts the run over.
  const [controller] = useState(() => new DsAnimationController({ durationMs: 1500, initialValue: 1 }));
  // The controller is created here and only lent to the check, so it is disposed here on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  // The still ripples use their progress as key, so the values must differ. The caption lists them
  // in the same order and has to be edited along with the array.
  return (
    <>
      <GalleryGroup title="DsRipple" row>
        {[0, 0.3, 0.75, 1].map((p) => (
          <span key={p} style={{ width: 40, height: 40 }}><DsRipple isAnimated={false} color="#4ADE80" initialProgress={p} /></span>
        ))}
        <span style={{ width: 40, height: 40 }}><DsRipple isAnimated color="#4ADE80" initialProgress={0} /></span>
        <GalleryCaption text="0 · 0,3 · 0,75 · 1 · animado" />
      </GalleryGroup>
      <GalleryGroup title="DsAnimatedCheck">
        <DsAnimatedCheck size={130} controller={controller} />
        <DsElevatedButton text="Animar confirmação" onPressed={() => { controller.reset(); void controller.forward(); }} />
      </GalleryGroup>
      <GalleryGroup title="DsExpandableText">
        <DsExpandableText text="Pão de queijo mineiro, porção com 6." />
        <DsExpandableText text={longDescription} />
      </GalleryGroup>
    </>
  );
}

/**
 * Profile, arrow and address cards, each with a variant that lacks some data or an action: an
 * empty photo, no phone, no tap handler, no menu entries.
 */
function Cards() {
  // Index of the chosen address card. Each card compares it with its own index, so just one of the
  // two is selected: tapping the second stores 1, and the first then compares 1 with 0.
  const [selected, setSelected] = useState(0);
  // Empty until a menu is opened or an action chosen; the caption shows its hint for as long as
  // that holds.
  const [last, setLast] = useState('');
  // Both address cards get this same list, so the caption can tell which action ran but not on
  // which card.
  const actions = [DsAddressCardAction.edit(() => setLast('Editar')), DsAddressCardAction.delete(() => setLast('Excluir'))];
  return (
    <>
      <GalleryGroup title="DsCardProfile">
        <DsCardProfile photoUrl={photo} name="Ana Souza" phone="(11) 98765-4321" email="ana@quillora.com.br" onEdit={() => {}} />
        <DsCardProfile photoUrl="" name="Sem telefone nem e-mail" onEdit={() => {}} />
      </GalleryGroup>
      <GalleryGroup title="DsCardArrowForward">
        <DsCardArrowForward text="Defina uma forma de pagamento" onTap={() => {}} padding="32px 16px" />
        <DsCardArrowForward text="Pagamento na entrega (desativado)" onTap={() => {}} padding="32px 16px" isEnabled={false} />
        <DsCardArrowForward text="Sem seta (sem ação)" />
      </GalleryGroup>
      <GalleryGroup title="DsAddressCard">
        {['Rua Augusta, 1500', 'Av. Paulista, 1000'].map((title, i) => (
          <DsAddressCard key={title} title={title} subtitle="São Paulo - SP" thirdLine={i === 0 ? 'Apto 12' : null}
            isSelected={selected === i} actions={actions} onTap={() => setSelected(i)} onMenuOpened={() => setLast('menu aberto')} />
        ))}
        <DsAddressCard title="Sem menu" subtitle="Nenhuma ação" isSelected={false} actions={[]} />
        <GalleryCaption text={last ? `Última ação: ${last}` : 'Toque num cartão ou no menu'} />
      </GalleryGroup>
    </>
  );
}

/**
 * Covers three price cases: none given, a small one with cents, and one above a thousand. The ids
 * must differ within the list.
 */
const sauce = [
  new Entry({ id: 's1', name: 'Maionese verde' }),
  new Entry({ id: 's2', name: 'Barbecue', price: 2.5 }),
  new Entry({ id: 's3', name: 'Cheddar cremoso', price: 1234.5 }),
];

/**
 * Three choosers, one for each answer type, report into a single record that the caption prints.
 */
function OptionChooser() {
  // Keyed by group name. A group is absent until its first report, and an empty record makes the
  // caption say "Nenhuma escolha".
  const [report, setReport] = useState<Record<string, string>>({});
  // Called with a group name, this gives the callback for that group. Two units of Bacon and one
  // of Ovo become "2× Bacon, 1× Ovo"; an empty list joins to an empty string and becomes "nada".
  // The updater form merges into the latest record, so reports of several groups in one batch do
  // not overwrite each other.
  const show = (group: string) => (entries: Entry[]) =>
    setReport((r) => ({ ...r, [group]: entries.map((e) => `${e.quantity}× ${e.name}`).join(', ') || 'nada' }));
  // The limits differ by type: exactly one for the radio, exactly two of three for the checkboxes,
  // and zero to five for the accumulator. The subtitles state these limits as plain text, so
  // change both together.
  return (
    <GalleryGroup title="DsOrderConfigurationSection">
      <DsOrderConfigurationSection title="Ponto da carne" subtitle="Escolha 1 opção" answerType={DsOrderConfigurationSectionAnswerType.radio}
        entries={[new Entry({ id: 'p1', name: 'Mal passado' }), new Entry({ id: 'p2', name: 'Ao ponto' }), new Entry({ id: 'p3', name: 'Bem passado' })]}
        maxPermitted={1} minPermitted={1} isMandatory onReport={show('ponto')} />
      <DsOrderConfigurationSection title="Molhos" subtitle="Escolha de 2 até 2 opções" answerType={DsOrderConfigurationSectionAnswerType.checkbox}
        entries={sauce} maxPermitted={2} minPermitted={2} isMandatory onReport={show('molhos')} />
      <DsOrderConfigurationSection title="Adicionais" subtitle="Escolha até 5 opções" answerType={DsOrderConfigurationSectionAnswerType.accumulator}
        entries={[new Entry({ id: 'a1', name: 'Bacon', price: 4 }), new Entry({ id: 'a2', name: 'Ovo', price: 2 })]}
        maxPermitted={5} minPermitted={0} isMandatory={false} onReport={show('adicionais')} />
      <GalleryCaption text={Object.entries(report).map(([k, v]) => `${k}: ${v}`).join(' · ') || 'Nenhuma escolha'} />
    </GalleryGroup>
  );
}

/**
 * The cards cover steps 0, 1, 2 and 4 and both statuses used here. Only the first is animated, and
 * the last has a description long enough to show the cut after the third line.
 */
function StepReports() {
  return (
    <GalleryGroup title="DsStepReport">
      <DsStepReport title="Previsão de entrega" timePreview="12:30 - 12:45" step={2} description="O restaurante está preparando o seu pedido."
        status={DsStepReportStatus.ongoing} isAnimated />
      <DsStepReport title="Aguardando você" timePreview="12:30" step={1} description="Precisamos de uma ação sua para continuar o pedido."
        status={DsStepReportStatus.paused} isAnimated={false} />
      <DsStepReport title="Pedido entregue" timePreview="12:41" step={4} description="Bom apetite!" status={DsStepReportStatus.ongoing} isAnimated={false} />
      <DsStepReport title="Pedido cancelado" timePreview="--:--" step={0}
        description="Uma descrição bem longa que passa de três linhas para mostrar as reticências no fim do texto, porque o cartão corta o que sobra depois da terceira linha."
        status={DsStepReportStatus.ongoing} isAnimated={false} />
    </GalleryGroup>
  );
}

/**
 * The first row has a live price, the second is disabled, and the third hides its button and may
 * go down to zero.
 */
function AddToBag() {
  const unit = 12.9;
  // Created once per mount, so the price survives re-renders. A `BehaviorSubject` hands its
  // current value to each new subscriber, which gives the row 12.9 before any tap.
  const [price] = useState(() => new BehaviorSubject(unit));
  // The first row's price comes through the stream, not from `unitPrice`, which is 0. Both
  // handlers compute it afresh from the unit price and the quantity they are given: for 3 that is
  // 12.9 × 3 = 38.7. Adding to the previous price instead would let the total drift from the
  // quantity.
  return (
    <GalleryGroup title="DsAddBagRow">
      <DsAddBagRow isEnabled unitPrice={0} initialQuantity={1} minQuantity={1} priceStream={price}
        onAdd={(q) => price.next(multiplyMoney(unit, q))} onRemove={(q) => price.next(multiplyMoney(unit, q))} />
      <DsAddBagRow isEnabled={false} unitPrice={0} initialQuantity={1} minQuantity={1} onAdd={() => {}} onRemove={() => {}} />
      <DsAddBagRow isEnabled unitPrice={0} initialQuantity={2} minQuantity={0} onAdd={() => {}} onRemove={() => {}} hideButton />
    </GalleryGroup>
  );
}

/**
 * Builds the option groups from the selected code on each render, so the selection is held in one
 * place only, the caller's state.
 */
const deliveryGroups = (selected: string): DsDeliveryOptionGroup[] => {
  // Selection is a comparison of codes. The five codes differ, so at most one item is selected,
  // and an unknown code selects none.
  const item = (label: string, apiCode: string, icon: ReactNode) => ({ label, selected: selected === apiCode, icon, serviceType: { apiCode } });
  // Each code is written twice per item, once for the item and once for its icon's colour. The two
  // must match, or the purple icon would sit on an option that is not selected.
  const color = (code: string) => (selected === code ? Palette.purple : Palette.textSecondary);
  // With "to-go", only "Retirar Embalado" in the second group is selected and purple. The last
  // group passes null as its text, to show a group without that line.
  return [
    { title: 'Entrega', text: 'Escolha o tipo de entrega', items: [
      item('Receber', 'delivery', <DsIcon icon={MaterialIcons.twoWheeler} color={color('delivery')} />),
      item('Receber na Mesa', 'table', <DsSvgIcon src={CompositeAssets.soup} color={color('table')} />),
    ] },
    { title: 'Retirada', text: 'Como você deseja retirar?', items: [
      item('Retirar no Local', 'counter', <DsSvgIcon src={CompositeAssets.soup} color={color('counter')} />),
      item('Retirar Embalado', 'to-go', <DsSvgIcon src={CompositeAssets.soup} color={color('to-go')} />),
    ] },
    { title: 'Evento', text: null, items: [item('Evento', 'event', <DsSvgIcon src={CompositeAssets.qrCode} color={color('event')} />)] },
  ];
};

/**
 * Everything around the bag: header, delivery choice, address, items, bill and the order fields.
 * The state below belongs to separate examples, which do not affect each other.
 */
function Bag() {
  // Used by the first bag item alone, whose tap toggles it; the second item is fixed as closed.
  const [expanded, setExpanded] = useState(true);
  // Starts on an option of the second group, so the first view shows a selection away from the
  // start. `onSelect` stores the chosen item's code, from which the groups are rebuilt.
  const [serviceType, setServiceType] = useState('to-go');
  // Shared by both order fields. The button only ever sets it to true, so validation stays shown
  // until the section is mounted again.
  const [validated, setValidated] = useState(false);
  // The controllers are made once per mount; building them in the body would replace them at each
  // render, along with the text they hold.
  const [table] = useState(() => new TextEditingController());
  const [note] = useState(() => new TextEditingController());
  // The amounts are written by hand and have to agree: 51.8 + 7.9 = 59.7 in the bill, and in the
  // family combo 1234.5 / 12 = 102.875, given as a unit price of 102.88.
  return (
    <>
      <GalleryGroup title="DsRestaurantBagHeader">
        <DsRestaurantBagHeader logoUrl={photo} name="Cantina da Nonna" category="Italiana" distance="1,2 km" />
        <DsRestaurantBagHeader logoUrl="" name="Logo que não carrega" category="Sem categoria" distance="350 m" />
      </GalleryGroup>
      <GalleryGroup title="DsDeliveryOption (toque ou deslize)">
        <DsDeliveryOption groups={deliveryGroups(serviceType)} currentServiceType={serviceType} onTab={() => {}}
          onSelect={(item) => setServiceType(item.serviceType.apiCode)} />
      </GalleryGroup>
      <GalleryGroup title="DsBagDeliveryAddress">
        <DsBagDeliveryAddress onTap={() => {}} lines={['Rua Augusta, 1500 - Apto 12', 'Consolação, São Paulo - SP']} minutes={45} />
        <DsBagDeliveryAddress onTap={() => {}} lines={['Av. Paulista, 1000']} minutes={1} />
      </GalleryGroup>
      <GalleryGroup title="DsBagItem">
        <DsBagItem imageUrl={photo} name="X-Burger da casa" priceText={MoneyUtil.convertToMoneyString(51.8)} quantity={2}
          onAdd={() => {}} onRemove={() => {}} onTap={() => setExpanded((e) => !e)} expanded={expanded}
          subItems={[{ text: 'Ao ponto' }, { text: 'Bacon' }, { text: 'Barbecue' }]} isEnabled />
        <DsBagItem imageUrl="" name="Sem foto, sem opções, ocupado" priceText={MoneyUtil.convertToMoneyString(9.9)} quantity={1}
          onAdd={() => {}} onRemove={() => {}} onTap={() => {}} expanded={false} subItems={[]} isEnabled={false} />
      </GalleryGroup>
      <GalleryGroup title="DsBillReport">
        <DsBillReport title="Resumo de valores" items={[{ label: 'Itens da sacola', value: 51.8 }, { label: 'Taxa de entrega com um nome bem comprido para cortar', value: 7.9 }, { label: 'TOTAL', value: 59.7 }]} />
      </GalleryGroup>
      <GalleryGroup title="DsBagExpansiveTile">
        <DsBagExpansiveTile name="X-Burger da casa" price={51.8} quantity={2} hasShadow priceColor="#0F0E10" subItems={[{ quantity: 1, name: 'Bacon' }]} />
        <DsBagExpansiveTile name="Combo família" price={1234.5} unitPrice={102.88} quantity={12} hasShadow={false} priceColor="#716B7B" />
      </GalleryGroup>
      <GalleryGroup title="DsBottomBagIndicator">
        <DsBottomBagIndicator value={1234.5} onTap={() => {}} />
      </GalleryGroup>
      <GalleryGroup title="DsOrderField">
        <DsOrderField label="Número da mesa" hintText="Ex.: 12" isRequired errorText="Informe o número da mesa" maxLength={4}
          keyboardType="number" controller={table} showValidation={validated} />
        <DsOrderField label="Observação" hintText="Opcional" isRequired={false} controller={note} showValidation={validated} />
        <DsElevatedButton text="Validar campos" onPressed={() => setValidated(true)} />
      </GalleryGroup>
    </>
  );
}

/**
 * One status card for each of three types, of which only the finished one has a date, and a report
 * card without an image that lists three items.
 */
function OrderStatusCards() {
  // Months count from 0 in the `Date` constructor, so 0 is January. The parts are read as local
  // time, which keeps the hour at 14:05 in whatever time zone the gallery runs.
  return (
    <GalleryGroup title="DsOrderStatusCardInfo · DsOrderReportCard">
      <DsOrderStatusCardInfo status={{ type: 'ongoing', badgeLabel: 'Em andamento' }} />
      <DsOrderStatusCardInfo status={{ type: 'done', badgeLabel: 'Entregue' }} date={new Date(2024, 0, 1, 14, 5)} />
      <DsOrderStatusCardInfo status={{ type: 'error', badgeLabel: 'Cancelado' }} />
      <DsOrderReportCard image={null} title="Pizzaria Bella" orderNumber="123" paymentText="Crédito - Visa" onTap={() => {}}
        items={[{ quantity: 2, name: 'Pizza de calabresa' }, { quantity: 1, name: 'Refrigerante' }, { quantity: 1, name: 'Pudim' }]} />
    </GalleryGroup>
  );
}

/** The composite components in their states. */
export function CompositesSection() {
  // The order here is the order on the page. Each block keeps its own state, so a tap in one does
  // not re-render the others.
  return (
    <>
      <AppBars />
      <Animations />
      <Cards />
      <OptionChooser />
      <StepReports />
      <OrderStatusCards />
      <AddToBag />
      <Bag />
    </>
  );
}
