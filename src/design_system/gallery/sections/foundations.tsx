/*
 * Renders the live sample groups of the gallery, passing the widgets fixed props and local state
 * so that their variants can be compared side by side. State stays inside the group that declares
 * it: captions repeat what a widget reports through its callbacks, while loading and animation
 * samples are driven by subjects and a controller created once per mount. Feedback goes through
 * the static SnackBarUtil calls. Modals are opened with the navigator from useNavigator, and
 * SheetBody closes them by popping, with or without a result.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import icMap from '../../../assets/ic_map.svg';
import icTime from '../../../assets/ic_time_preparation.svg';
import { useNavigator } from '../../../core/navigation/navigator_hooks';
import { DsAnimationController } from '../../utils/animation_controller';
import { InputValidatorUtil } from '../../utils/input_validator.util';
import { MaskFormatterUtil } from '../../utils/mask_formatter.util';
import { ModalUtil } from '../../utils/modal.util';
import { MoneyUtil } from '../../utils/money.util';
import { SnackBarUtil } from '../../utils/snackbar.util';
import { DsUpperCaseTextFormatter } from '../../utils/text_input_formatter';
import { Palette } from '../../utils/theme.util';
import { DsAccumulator, DsFeedbackCheck, DsItemCounter } from '../../widgets/ds_accumulator';
import {
  DsActionButton, DsButtonChangeInfo, DsChooseButton, DsElevatedButton, DsNewActionButton, DsPrimaryButton,
  DsSelectButton, DsUnborderedActionButton,
} from '../../widgets/ds_buttons';
import { DsCard } from '../../widgets/ds_card';
import { DsCheckbox, DsChooseableComponent, DsRadio } from '../../widgets/ds_controls';
import {
  DsAnimatedWarning, DsDefaultError, DsDialogActionV2, DsError, DsErrorThemeVariation, DsSimpleAlertDialog, DsWarning,
} from '../../widgets/ds_errors';
import { DsIcon, MaterialIcons } from '../../widgets/ds_icon';
import { DsInputField } from '../../widgets/ds_input_field';
import { DsBadge, DsSmallCircle, DsStatusChip, DsSvgIconInfo, DsTagText } from '../../widgets/ds_labels';
import { DsChooseButtonShimmer, DsLinearLoadingWidget, DsLoading, DsShimmer } from '../../widgets/ds_loading';
import { DsProfileImageEdit } from '../../widgets/ds_profile_image_edit';
import { DsRefreshIndicatorWithInfiniteScroll, DsScrollView, DsSection } from '../../widgets/ds_scroll';
import { DsSocialNetworkButton, SocialNetwork } from '../../widgets/ds_social_network_button';
import { DsText } from '../../widgets/ds_text';
import { GalleryCaption, GalleryGroup } from '../gallery_group';
import styles from '../gallery.module.css';

/**
 * Common props for the DsInputField samples in Inputs. They are spread before a sample's own
 * props, so whatever comes later wins: the e-mail field ends up with isEnabled false although this
 * object says true. Placing the spread last in a sample would undo such overrides.
 */
const field = { isEnabled: true, borderColor: Palette.line, borderRadius: 8, verticalPadding: 10 } as const;

/**
 * Most sample texts here spell out the props they are shown with, so a changed prop needs its text
 * changed by hand. The second card passes boxShadow as null, whereas the first leaves the prop out
 * to show the default. In the money group the amount doubles as the React key, so the amounts must
 * stay distinct. They cover zero, thousands, a million, a negative with three decimals, and 2.675,
 * which binary floating point stores slightly below its decimal value, so that a plain toFixed(2)
 * would give 2.67.
 */
function TextsAndCards() {
  return (
    <>
      <GalleryGroup title="DsText">
        <DsText text="size24 isBold isDark" size24 isBold isDark />
        <DsText text="size20 isSemiBold isPurple" size20 isSemiBold isPurple />
        <DsText text="padrão: 16 px, 400, #504A57" />
        <DsText text="size14 com cor própria" size14 color="#A8325F" />
        <DsText text="size12 itálico" size12 fontStyle="italic" />
        <DsText text="Um texto longo cortado em uma linha com reticências no fim para caber" maxLines={1} overflow="ellipsis" />
        <DsText text="Centralizado" isCentered />
      </GalleryGroup>
      <GalleryGroup title="DsCard">
        <DsCard color={Palette.white} padding={16}><DsText text="Cartão branco, raio 8, sombra padrão" size14 /></DsCard>
        <DsCard color={Palette.white} padding={16} borderRadius={4} boxShadow={null}><DsText text="Sem sombra, raio 4" size14 /></DsCard>
      </GalleryGroup>
      <GalleryGroup title="Etiquetas, selos e chips" row>
        <DsTagText text="Novo" backgroundColor={Palette.pinkDark} textColor={Palette.white} />
        <DsBadge icon={MaterialIcons.twoWheeler} text="30-40 min" />
        <DsStatusChip text="Pendente" textColor="#0EA5E9" backgroundColor="#BAE6FD" />
        <DsStatusChip text="Pago" fontWeight={600} textColor="#5D3397" backgroundColor="#EBE6F2" />
        <span className={styles.row}><DsText text="Pedido 123" size12 /><DsSmallCircle margin="0 4px" /><DsText text="12/05" size12 /></span>
        <DsSvgIconInfo iconAsset={icTime} text="20 min" textColor={Palette.grey} />
        <DsSvgIconInfo iconAsset={icMap} text="1,2 km" textColor={Palette.grey} iconColor={Palette.pink} />
      </GalleryGroup>
      <GalleryGroup title="Dinheiro">
        {[0, 1234.5, 1e6, -3.456, 2.675].map((v) => <DsText key={v} text={`${v} → ${MoneyUtil.convertToMoneyString(v)}`} size14 />)}
      </GalleryGroup>
    </>
  );
}

/**
 * Handlers written as () => undefined do nothing when called but still count as present, which
 * keeps those samples different from "Sem ação", where onPressed is left out altogether. The
 * disabled and loading flags are shown apart and then combined, because a button can receive both
 * at once.
 */
function Buttons() {
  // Holds the label of the selected button, not an index. The same string serves as React key,
  // text and compared value, so the labels must be unique. Tapping "Concluídos" stores that
  // string, and on the next render selected === t is true for that button alone, which makes the
  // selection exclusive.
  const [selected, setSelected] = useState('Todos');
  // Index into the two mapped payment options. groupValue receives the result of choice === i, a
  // boolean and not the index: with choice 0, "Pix" gets true and "Cartão de crédito" gets false.
  // Index 1 is also what picks the "final 1234" subtitle, so reordering the labels would move that
  // subtitle to the other option.
  const [choice, setChoice] = useState(0);
  // The last two payment rows stand outside the mapped list and never change choice. The delete
  // button inside "Cartão salvo" stops propagation so that its click does not bubble up to a click
  // handler on an enclosing element, where it would also count as a tap on the row.
  return (
    <>
      <GalleryGroup title="DsElevatedButton">
        <DsElevatedButton text="Continuar" onPressed={() => SnackBarUtil.show('Continuar')} />
        <DsElevatedButton text="Aceitar" backgroundColor={Palette.pinkDark} textStyle={{ fontSize: 14 }} onPressed={() => undefined} />
        <DsElevatedButton text="Carregando" isLoading />
        <DsElevatedButton text="Desabilitado" isEnabled={false} />
        <DsElevatedButton text="Desabilitado carregando" isEnabled={false} isLoading />
      </GalleryGroup>
      <GalleryGroup title="DsPrimaryButton">
        <DsPrimaryButton text="Confirmar" onPressed={() => undefined} />
        <DsPrimaryButton text="Sem ação" />
      </GalleryGroup>
      <GalleryGroup title="Botões de ação">
        <DsActionButton text="Meus dados" leading={<DsIcon icon={MaterialIcons.check} color={Palette.purple} />} onTap={() => undefined} />
        <DsNewActionButton text="Continuar com o celular" backgroundColor={Palette.pinkDark} onTap={() => undefined} />
        <DsNewActionButton text="Continuar com a Apple" backgroundColor={Palette.black} onTap={() => undefined}
          leading={<DsIcon icon={MaterialIcons.check} size={20} color={Palette.white} />} />
        <DsUnborderedActionButton text="Usar localização atual" icon={<DsIcon icon={MaterialIcons.add} color={Palette.pinkDark} />} onTap={() => undefined} />
        <DsUnborderedActionButton text="Usar localização atual" isLoading onTap={() => undefined} />
      </GalleryGroup>
      <GalleryGroup title="DsSelectButton" row>
        {['Todos', 'Em andamento', 'Concluídos'].map((t) => (
          <DsSelectButton key={t} text={t} isSelected={selected === t} onTap={() => setSelected(t)} />
        ))}
      </GalleryGroup>
      <GalleryGroup title="DsButtonChangeInfo">
        <DsButtonChangeInfo actionText="Mudar" onTap={() => undefined}
          content={<><DsText text="Pagamento" size12 /><DsText text="Pix" isSemiBold size14 /></>} />
        <DsButtonChangeInfo actionText="Mudar" isEnabled={false} onTap={() => undefined}
          content={<><DsText text="Pagamento" size12 /><DsText text="Cartão final 1234" isSemiBold size14 /></>} />
      </GalleryGroup>
      <GalleryGroup title="DsChooseButton">
        {['Pix', 'Cartão de crédito'].map((t, i) => (
          <DsChooseButton key={t} title={t} subtitle={i === 1 ? 'final 1234' : null} groupValue={choice === i} onTap={() => setChoice(i)} />
        ))}
        <DsChooseButton title="Vale-refeição" subtitle="Indisponível" isEnabled={false} />
        <DsChooseButton title="Cartão salvo" hideRadio onTap={() => undefined}
          iconButton={<button type="button" aria-label="Excluir cartão" onClick={(e) => e.stopPropagation()}>
            <DsIcon icon={MaterialIcons.highlightOffOutlined} color={Palette.pink} /></button>} />
        <DsChooseButtonShimmer />
      </GalleryGroup>
    </>
  );
}

/**
 * The widgets here are given starting values and report changes through callbacks; the state below
 * is not passed back to them. It only feeds the captions, so each starting value has to agree with
 * the matching widget prop, or the caption would be wrong until the first change.
 */
function Controls() {
  // Starts with DELIVERY because that chip is marked initiallyActive. The callback replaces the
  // whole array, so the caption lists what was last reported, for example "DELIVERY, TAKEOUT". An
  // empty array joins to an empty string, which is falsy, and the caption then reads "nenhum".
  const [active, setActive] = useState<string[]>(['DELIVERY']);
  // Starts false to match the first checkbox, which is given no initialValue. The second checkbox
  // has initialValue as a bare attribute, meaning true, and reports to nobody, so it has no
  // influence on the caption.
  const [checked, setChecked] = useState(false);
  // Mirrors the first accumulator and so starts at its initialValue of 1. The callbacks work from
  // the count they are handed and not from this state: onAdd called with 1 stores 2, and onRemove
  // called with 2 stores 1. Both return true after storing.
  const [count, setCount] = useState(1);
  // The other accumulators keep no copy of their count here. They start at the edges, one at its
  // minimum of 0 with alwaysDisplayCounter off and one at 99, while the disabled one has callbacks
  // that return false. The radios take no handler, so their three states are fixed by props.
  return (
    <>
      <GalleryGroup title="DsChooseableComponent (2 e 3 chips)">
        <DsChooseableComponent
          buttons={[
            { label: 'Entrega', value: 'DELIVERY', iconAsset: icMap, initiallyActive: true },
            { label: 'Retirada', value: 'TAKEOUT', iconAsset: icTime },
          ]}
          onChanged={setActive}
        />
        <GalleryCaption text={`Ativos: ${active.join(', ') || 'nenhum'}`} />
        <DsChooseableComponent
          buttons={[
            { label: 'Entrega', value: 'DELIVERY', iconAsset: icMap },
            { label: 'Retirada', value: 'TAKEOUT', iconAsset: icTime },
            { label: 'No local', value: 'INDOOR', iconAsset: icMap },
          ]}
          onChanged={() => undefined}
        />
      </GalleryGroup>
      <GalleryGroup title="DsCheckbox">
        <DsCheckbox onChanged={setChecked}>
          <DsText text="Li e aceito os termos de uso" size14 />
        </DsCheckbox>
        <DsCheckbox initialValue label="Endereço sem número">
          <DsText text="Endereço sem número (marcado)" size14 />
        </DsCheckbox>
        <GalleryCaption text={`Termos aceitos: ${checked ? 'sim' : 'não'}`} />
      </GalleryGroup>
      <GalleryGroup title="DsRadio" row>
        <DsRadio isSelected isEnabled /><GalleryCaption text="selecionado" />
        <DsRadio isSelected={false} isEnabled /><GalleryCaption text="livre" />
        <DsRadio isSelected isEnabled={false} /><GalleryCaption text="desabilitado" />
      </GalleryGroup>
      <GalleryGroup title="DsAccumulator, DsItemCounter, DsFeedbackCheck" row>
        <DsAccumulator color={Palette.purple} initialValue={1} minValue={1}
          onAdd={(c) => { setCount(c + 1); return true; }} onRemove={(c) => { setCount(c - 1); return true; }} />
        <GalleryCaption text={`dono: ${count}`} />
        <DsAccumulator color={Palette.purple} initialValue={0} minValue={0} alwaysDisplayCounter={false} onAdd={() => true} onRemove={() => true} />
        <DsAccumulator color={Palette.purple} initialValue={99} minValue={0} onAdd={() => true} onRemove={() => true} />
        <DsAccumulator color={Palette.purple} initialValue={2} minValue={0} isEnabled={false} onAdd={() => false} onRemove={() => false} />
        <DsItemCounter count={2} />
        <DsFeedbackCheck />
      </GalleryGroup>
    </>
  );
}

/**
 * Holds no state: the fields receive at most an initialValue, and typed text is not reported back
 * to this component.
 */
function Inputs() {
  // The formatters go in as arrays, which lets the plate field combine a case-insensitive mask
  // with an upper-case step, listed in that order. The error under "Validade" is a constant
  // errorText, not the outcome of a validator; in this group only the CPF field is given one. The
  // e-mail field places isEnabled after the spread to override the shared value.
  return (
    <>
      <GalleryGroup title="DsInputField">
        <DsInputField {...field} label="CPF" hint="000.000.000-00" keyboardType="number" inputFormatters={[MaskFormatterUtil.cpf]}
          validator={InputValidatorUtil.cpfValidator} />
        <DsInputField {...field} label="Celular" hint="(00) 00000-0000" keyboardType="phone" inputFormatters={[MaskFormatterUtil.cellphone()]}
          focusedBorder={{ color: Palette.purple }} />
        <DsInputField {...field} label="Placa" inputFormatters={[MaskFormatterUtil.carPlateCaseInsensitive, new DsUpperCaseTextFormatter()]} />
        <DsInputField {...field} label="Validade" initialValue="13/25" errorText="Campo inválido" />
        <DsInputField {...field} label="Busca" hint="Buscar pratos" hintStyle={{ color: Palette.grey, fontSize: 13, fontStyle: 'italic', fontWeight: 600 }}
          keyboardType="email" />
        <DsInputField {...field} label="E-mail" initialValue="ana@exemplo.com" isEnabled={false} />
      </GalleryGroup>
      <GalleryGroup title="DsProfileImageEdit e DsSocialNetworkButton">
        <DsProfileImageEdit imageUrl="" />
        <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
          <DsSocialNetworkButton network={SocialNetwork.google} onPressed={() => undefined} />
          <DsSocialNetworkButton network={SocialNetwork.facebook} onPressed={() => undefined} />
        </div>
      </GalleryGroup>
    </>
  );
}

/**
 * The two subjects drive their widgets without re-rendering this component, whereas items is
 * ordinary state because the list count and its caption must render again when it changes.
 */
function Loading() {
  // The initializer function runs on the first render only, so the widget keeps the same subject
  // across renders. Building it directly in the body would hand over a new subject, back at true,
  // whenever items changes. The toggle button reads the current value synchronously and emits its
  // opposite: true, then false, then true.
  const [loading] = useState(() => new BehaviorSubject(true));
  // Kept apart from the veil's subject so that toggling the veil leaves the linear loader alone.
  // This component emits nothing further on it, so the loader's stream stays at its initial true.
  const [lines] = useState(() => new BehaviorSubject(true));
  // A refresh sets the count back to 12 after 800 ms, and a load adds 6 after 600 ms, giving 12,
  // 18, 24. The load uses the updater form because its timer fires later: if a refresh has reset
  // 18 to 12 in the meantime, the result is 18, where a captured count would give 24.
  const [items, setItems] = useState(12);
  // onLoadMore updates the count before resolving, and it resolves to true each time, so the
  // sample list has no last page. Item indexes start at 0, hence the i + 1 in the row text.
  return (
    <>
      <GalleryGroup title="DsLoading (véu) e DsLinearLoadingWidget">
        <div style={{ height: 120, position: 'relative' }}>
          <DsLoading loadingStream={loading}>
            <DsCard color={Palette.white} padding={16} style={{ height: '100%' }}><DsText text="Conteúdo sob o véu" /></DsCard>
          </DsLoading>
        </div>
        <DsElevatedButton text="Alternar véu" onPressed={() => loading.next(!loading.value)} />
        <DsLinearLoadingWidget loadingStream={lines} />
      </GalleryGroup>
      <GalleryGroup title="DsShimmer" row>
        <DsShimmer height={20} width={120} />
        <DsShimmer height={48} width={48} />
      </GalleryGroup>
      <GalleryGroup title="DsScrollView (altura da tela + 180)">
        <DsScrollView extraHeight={180}>
          {Array.from({ length: 3 }, (_, i) => <DsText key={i} text={`Linha ${i + 1}`} size14 style={{ padding: '4px 0' }} />)}
        </DsScrollView>
      </GalleryGroup>
      <GalleryGroup title="DsSection">
        <DsSection title="Promoções" trailing={<DsText text="Ver todas" size14 color={Palette.pinkDark} />}
          children={[1, 2, 3, 4].map((n) => (
            <DsCard key={n} color={Palette.white} padding={16}><DsText text={`Item ${n}`} size14 /></DsCard>
          ))} />
        <DsSection children={[<DsTagText key="a" text="sem título" backgroundColor={Palette.line} textColor={Palette.grey} />]} />
      </GalleryGroup>
      <GalleryGroup title="DsRefreshIndicatorWithInfiniteScroll">
        <div className={styles.listFrame}>
          <DsRefreshIndicatorWithInfiniteScroll
            label="Pedidos"
            itemCount={items}
            onRefresh={() => new Promise((r) => setTimeout(r, 800)).then(() => setItems(12))}
            onLoadMore={() => new Promise<boolean>((r) => setTimeout(() => { setItems((n) => n + 6); r(true); }, 600))}
            itemBuilder={(i) => (
              <div style={{ padding: '12px 16px', borderBottom: `1px solid ${Palette.line}` }}>
                <DsText text={`Pedido ${i + 1}`} size14 />
              </div>
            )}
          />
        </div>
        <GalleryCaption text={`${items} itens; role até o fim para carregar mais`} />
      </GalleryGroup>
    </>
  );
}

function ErrorsAndDialogs() {
  // Created once through the initializer function, so renders share one controller and its
  // subscribers. The value starts at 0.5, which puts the warning halfway before anything is
  // played. The button calls reset before forward because forward runs from the current value at a
  // rate of 1 per 4000 ms: from 0.5 it would last 2000 ms, from 0 the full 4000. With reduced
  // motion it jumps straight to 1.
  const [controller] = useState(() => new DsAnimationController({ durationMs: 4000, initialValue: 0.5 }));
  // The effect does nothing on setup and returns only the cleanup. This component created the
  // controller, so it has to dispose it: that cancels a pending animation frame, settles an
  // unfinished forward promise and drops the listeners. The controller never changes, so a
  // re-render does not trigger the cleanup.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <>
      <GalleryGroup title="DsDefaultError (claro e escuro)">
        <DsCard color={Palette.white} style={{ height: 260 }}><DsDefaultError code="E1" /></DsCard>
        <DsCard color={Palette.white} style={{ height: 260 }}>
          <DsDefaultError message="Não foi possível carregar os pedidos" variation={DsErrorThemeVariation.dark} />
        </DsCard>
      </GalleryGroup>
      <GalleryGroup title="DsError, DsWarning, DsAnimatedWarning">
        <DsError title="Pagamento recusado" message="Verifique os dados do cartão e tente novamente." />
        <DsWarning title="Loja fechada" subtitle="Abre amanhã às 10h" />
        <DsWarning title="Endereço removido" subtitle="Clique para desfazer"
          trailing={<button type="button" onClick={() => SnackBarUtil.show('Desfeito', { success: true })}><DsText text="Desfazer" size14 isBold color="#B45309" /></button>} />
        <DsAnimatedWarning title="Aviso animado" subtitle="Some e volta" controller={controller} />
        <DsElevatedButton text="Animar aviso" onPressed={() => { controller.reset(); void controller.forward(); }} />
      </GalleryGroup>
      <GalleryGroup title="DsSimpleAlertDialog">
        <div className={styles.dialogFrame}>
          <DsSimpleAlertDialog
            title="Remover endereço?"
            content={<DsText text="O endereço sai da sua lista." size14 />}
            actions={[<DsDialogActionV2 key="n" label="Cancelar" onTap={() => undefined} />, <DsDialogActionV2 key="y" label="Remover" onTap={() => undefined} />]}
          />
        </div>
      </GalleryGroup>
    </>
  );
}

function ModalsAndSnackbars() {
  // Passed explicitly to the ModalUtil calls, since hooks such as useNavigator cannot be called
  // from inside event handlers.
  const nav = useNavigator();
  // The content-sized sheet is opened with a string result: a choice of "Entrega" leads to the
  // snackbar "Escolhido: Entrega", while an empty result is skipped by the v && check. The
  // full-screen sheet shows the same options, but its result is discarded. The obligatory sheet
  // turns isDismissible off, so its body has to offer the way out.
  return (
    <>
      <GalleryGroup title="ModalUtil">
        <DsElevatedButton text="Diálogo com botão" onPressed={() => void ModalUtil.show(
          <DsText text="Seu pedido foi enviado para a loja." />, { confirmLabel: 'OK', confirmOnPress: () => SnackBarUtil.show('Confirmado') }, nav)} />
        <DsElevatedButton text="Folha do tamanho do conteúdo" onPressed={() => void ModalUtil.showDynamicSizeModalBottomSheet<string>(
          () => <SheetBody />, { enableDrag: true }, nav).then((v) => v && SnackBarUtil.show(`Escolhido: ${v}`, { success: true }))} />
        <DsElevatedButton text="Folha obrigatória" onPressed={() => void ModalUtil.showDynamicSizeModalBottomSheet(
          () => <SheetBody mandatory />, { isDismissible: false }, nav)} />
        <DsElevatedButton text="Folha de tela cheia" onPressed={() => void ModalUtil.showFullScreenModalBottomSheet(() => <SheetBody />, {}, nav)} />
      </GalleryGroup>
      <GalleryGroup title="SnackBarUtil" row>
        <DsSelectButton text="Informação" isSelected={false} onTap={() => SnackBarUtil.show('Endereço atualizado')} />
        <DsSelectButton text="Sucesso" isSelected={false} onTap={() => SnackBarUtil.show('Pedido confirmado', { success: true })} />
        <DsSelectButton text="Erro" isSelected={false} onTap={() => SnackBarUtil.show('Aparelho offline', { error: true })} />
        <DsSelectButton text="Limpar" isSelected={false} onTap={() => SnackBarUtil.clear()} />
      </GalleryGroup>
    </>
  );
}

/**
 * Body shared by the three sheets. The mandatory flag must go together with isDismissible false at
 * the opener, because the text then says that only the button closes the sheet.
 */
function SheetBody({ mandatory = false }: { mandatory?: boolean }) {
  // The sheet closes itself through the navigator, so the opener passes no close callback. Options
  // call pop with their label as the result, while the mandatory variant calls pop without one.
  const nav = useNavigator();
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <DsText text={mandatory ? 'Esta folha só fecha pelo botão' : 'Escolha uma opção'} size20 isBold isDark />
      {mandatory ? (
        <>
          <DsElevatedButton text="Mostrar aviso" onPressed={() => SnackBarUtil.show('Aviso sobre a folha')} />
          <DsElevatedButton text="Fechar" onPressed={() => nav.pop()} />
        </>
      ) : (
        ['Entrega', 'Retirada'].map((o) => <DsActionButton key={o} text={o} onTap={() => nav.pop(o)} />)
      )}
    </div>
  );
}

/** The foundations of the design system, each component in its states. */
export function FoundationsSection() {
  // The groups take no props and share no state, so they can be reordered or removed
  // independently; this order is the order on the page.
  return (
    <>
      <TextsAndCards />
      <Buttons />
      <Controls />
      <Inputs />
      <Loading />
      <ErrorsAndDialogs />
      <ModalsAndSnackbars />
    </>
  );
}
