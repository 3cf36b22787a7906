/*
 * Draws the app's buttons, from the main call to action to a selectable option card. They keep no
 * state: selection, loading and enabled flags come in as props, and a tap goes out through the
 * callback. Click handlers pass through onTapStop, and a button that must stay silent hands it
 * null in place of the callback. Colours and sizes come from the theme, and the card-like buttons
 * leave their box to DsCard.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BoxShadowUtil, FontFamily, Palette, ThemeUtil } from '../utils/theme.util';
import { onTapStop } from '../utils/tap.util';
import { DsCard } from './ds_card';
import { DsLoadingIndicator } from './ds_loading';
import { DsRadio } from './ds_controls';
import { DsText } from './ds_text';
import styles from './ds_buttons.module.css';

/** Size, family and the like of a label; a colour in it is ignored where the button owns the colour. */
export type DsTextStyle = Pick<CSSProperties, 'fontSize' | 'fontFamily' | 'fontWeight' | 'color' | 'lineHeight' | 'letterSpacing' | 'fontStyle'>;

/**
 * A number is taken as pixels by React's style prop; a string may be any CSS padding, such as
 * "24px 16px".
 */
export type Insets = number | string;

/**
 * Read once when the module loads, so a theme assigned to ThemeUtil later would not reach these
 * buttons.
 */
const theme = ThemeUtil.defaultTheme;

/**
 * Loading and disabled are separate states: loading silences the callback but keeps the enabled
 * look, while disabled also changes the colours and drops the shadow. A weight inside textStyle
 * has no effect, because fontWeight has a default and is applied after it.
 */
export interface DsElevatedButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  isEnabled?: boolean;
  isLoading?: boolean;
  padding?: Insets;
  fontWeight?: number;
  textStyle?: DsTextStyle;
  backgroundColor?: string;
  className?: string;
}

/** The main call to action. */
export function DsElevatedButton({
  text, onPressed, isEnabled = true, isLoading = false, padding, fontWeight = 600,
  textStyle, backgroundColor = Palette.purple, className,
}: DsElevatedButtonProps) {
  // Serves both the label and the spinner, so the two cannot differ in colour.
  const fg = isEnabled ? Palette.white : Palette.grey;
  // The given backgroundColor shows while the button is enabled, loading included; a disabled
  // button uses the line colour. Padding falls back with ??, so an explicit 0 is kept.
  const style: CSSProperties = {
    background: isEnabled ? backgroundColor : Palette.line,
    padding: padding ?? theme.elevatedButton.padding,
    borderRadius: theme.elevatedButton.borderRadius,
    boxShadow: isEnabled ? ThemeUtil.elevationShadow(theme.elevatedButton.elevation) : 'none',
  };
  // Order matters here. Size and family come before the spread and can be replaced by textStyle;
  // weight and colour come after it and cannot. With textStyle { color: 'red', fontSize: 14 } the
  // label is 14 px but still white or grey.
  const labelStyle: CSSProperties = {
    fontSize: theme.elevatedButton.fontSize,
    fontFamily: FontFamily,
    ...textStyle,
    fontWeight,
    color: fg,
  };
  // While loading, the element is not natively disabled, so it can keep focus, and the null
  // handler is what prevents a second call. The spinner replaces the text, so aria-label has to
  // carry the name. The spinner's wrapper takes the label's font size, including one from
  // textStyle. "|| undefined" leaves aria-busy out when it would be false.
  return (
    <button
      type="button"
      className={[styles.elevated, className].filter(Boolean).join(' ')}
      style={style}
      disabled={!isEnabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={onTapStop(isLoading || !isEnabled ? null : onPressed)}
    >
      {isLoading ? (
        <span className={styles.spinnerLine} style={{ fontSize: labelStyle.fontSize }}><DsLoadingIndicator color={fg} /></span>
      ) : (
        <span className={styles.label} style={labelStyle}>{text}</span>
      )}
    </button>
  );
}

/** The pink button of the bag total bar and the service chooser. */
export function DsPrimaryButton({ text, onPressed }: { text: string; onPressed?: (() => void) | null }) {
  // A missing callback marks the button with aria-disabled instead of the native attribute, so it
  // is announced as inactive but can still take focus.
  return (
    <button
      type="button"
      className={styles.primary}
      aria-disabled={onPressed ? undefined : true}
      onClick={onTapStop(onPressed)}
    >
      <DsText text={text} size14 isSemiBold isWhite isCentered />
    </button>
  );
}

/**
 * The shared icon and text line of the row buttons. Here textStyle is spread last, so a caller may
 * replace even the purple colour, unlike in DsElevatedButton.
 */
function ButtonData({ leading, text, textStyle, alignment = 'start' }: {
  leading?: ReactNode; text: string; textStyle?: DsTextStyle; alignment?: CSSProperties['justifyContent'];
}) {
  return (
    <span className={styles.buttonData} style={{ justifyContent: alignment }}>
      {leading && <span className={styles.leading}>{leading}</span>}
      <span style={{ color: Palette.purple, fontSize: 14, fontWeight: 400, fontFamily: FontFamily, ...textStyle }}>{text}</span>
    </span>
  );
}

/**
 * The alignment becomes the justify-content of the inner line, so 'space-between' pushes the icon
 * and the text to opposite ends.
 */
export interface DsActionButtonProps {
  text: string;
  textStyle?: DsTextStyle;
  leading?: ReactNode;
  onTap?: (() => void) | null;
  alignment?: 'start' | 'center' | 'end' | 'space-between';
  backgroundColor?: string;
}

/** A card-like row button: an icon and a text. */
export function DsActionButton({ text, textStyle, leading, onTap, alignment = 'start', backgroundColor = Palette.white }: DsActionButtonProps) {
  // Fill, padding and corner radius belong to the inner DsCard, so backgroundColor is passed there
  // and not to the button element.
  return (
    <button type="button" className={`${styles.cardButton} ${styles.feedback}`} onClick={onTapStop(onTap)}>
      <DsCard borderRadius={8} padding="24px 16px" color={backgroundColor}>
        <ButtonData leading={leading} text={text} textStyle={textStyle} alignment={alignment} />
      </DsCard>
    </button>
  );
}

/** A filled card button with a centred label and the icon 35 px from the left. */
export function DsNewActionButton({ text, leading, onTap, backgroundColor }: {
  text: string; leading?: ReactNode; onTap?: (() => void) | null; backgroundColor: string;
}) {
  // The radius of 4 is set on both the button and the card inside it; change them together so that
  // their corners stay in line.
  return (
    <button type="button" className={`${styles.cardButton} ${styles.feedback}`} style={{ borderRadius: 4 }} onClick={onTapStop(onTap)}>
      <DsCard borderRadius={4} padding="18px 16px" color={backgroundColor}>
        <span className={styles.newAction}>
          {leading && <span className={styles.newActionLeading}>{leading}</span>}
          <span className={styles.newActionText}>{text}</span>
        </span>
      </DsCard>
    </button>
  );
}

/** A white row without border; shows a pink spinner while loading and still answers taps. */
export function DsUnborderedActionButton({ text, textStyle, icon, onTap, isLoading = false }: {
  text: string; textStyle?: DsTextStyle; icon?: ReactNode; onTap?: (() => void) | null; isLoading?: boolean;
}) {
  // The handler does not depend on isLoading, so a caller that wants one run at a time has to
  // withhold onTap itself. The spinner takes the place of both icon and text, which is why the
  // name moves to aria-label.
  return (
    <button
      type="button"
      className={`${styles.unbordered} ${styles.feedback}`}
      aria-busy={isLoading || undefined}
      aria-label={isLoading ? text : undefined}
      onClick={onTapStop(onTap)}
    >
      {isLoading ? <DsLoadingIndicator color={Palette.pinkDark} /> : <ButtonData leading={icon} text={text} textStyle={textStyle} />}
    </button>
  );
}

/** The filter chip of the orders list. */
export function DsSelectButton({ text, isSelected, onTap }: { text: string; isSelected: boolean; onTap?: (() => void) | null }) {
  // The chip does not flip by itself: it shows whatever isSelected says, and the caller must pass
  // a new value after onTap. Fill and text colour swap together, so the text stays readable in
  // both states.
  return (
    <button
      type="button"
      className={`${styles.select} ${styles.feedback}`}
      aria-pressed={isSelected}
      style={{ background: isSelected ? Palette.purple : Palette.background, color: isSelected ? Palette.white : Palette.purple }}
      onClick={onTapStop(onTap)}
    >
      {text}
    </button>
  );
}

/** A white card describing the current choice, with a link to change it. */
export function DsButtonChangeInfo({ content, actionText, onTap, isEnabled = true }: {
  content: ReactNode; actionText: string; onTap?: (() => void) | null; isEnabled?: boolean;
}) {
  // DsCard spreads style over its own defaults, so the opacity covers the content and the link
  // together. The content itself is not disabled; the native attribute and the null handler apply
  // to the link.
  return (
    <DsCard color={Palette.white} padding="24px 16px" style={{ opacity: isEnabled ? 1 : 0.5 }}>
      <div className={styles.changeInfo}>
        <div className={styles.changeInfoContent}>{content}</div>
        <button
          type="button"
          className={styles.link}
          disabled={!isEnabled}
          onClick={onTapStop(isEnabled ? onTap : null)}
        >
          <DsText text={actionText} size14 color={Palette.purple} />
        </button>
      </div>
    </DsCard>
  );
}

/**
 * Just a groupValue of true selects the card; false, null and undefined all leave it unselected. A
 * null or empty subtitle draws no second line. Hiding the radio also removes aria-pressed, so the
 * card is then announced as a plain button.
 */
export interface DsChooseButtonProps {
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  iconButton?: ReactNode;
  groupValue?: boolean | null;
  hideRadio?: boolean;
  isEnabled?: boolean;
  onTap?: (() => void) | null;
}

/**
 * A selectable option card with a radio mark. The radio and texts are the card's button; the
 * whole card answers a tap, and the icon button answers alone (it sits beside the card's
 * button, not inside it, so no control holds another).
 */
export function DsChooseButton({ title, subtitle, trailing, iconButton, groupValue, hideRadio = false, isEnabled = true, onTap }: DsChooseButtonProps) {
  // Applied to the title and the subtitle one by one and not to the card, so trailing content and
  // the icon button are not faded by it.
  const textOpacity = isEnabled ? 1 : 0.5;
  const selected = groupValue === true;
  // One handler serves the card and the button inside it. A click on the button would bubble to
  // the card and run onTap twice if the handler let the event pass, so it has to stop it there.
  const tap = onTapStop(isEnabled ? onTap : null);
  // The outer div catches taps on the padding and on the trailing content, while the inner button
  // gives keyboard and screen reader access. When disabled, pointer-events none is inherited by
  // the children, so the icon button gets no pointer taps either. The icon's wrapper stops the
  // click after the icon's own handler has run, so that handler need not do it.
  return (
    <div
      className={`${styles.choose} ${isEnabled ? styles.feedback : ''}`}
      data-enabled={isEnabled}
      style={{
        background: isEnabled ? Palette.white : Palette.line,
        boxShadow: BoxShadowUtil.defaultBoxShadow,
        pointerEvents: isEnabled ? undefined : 'none',
      }}
      onClick={tap}
    >
      <button type="button" className={styles.chooseMain} disabled={!isEnabled} onClick={tap}
        {...(hideRadio ? {} : { 'aria-pressed': selected })}>
        {!hideRadio && <DsRadio isSelected={selected} isEnabled={isEnabled} />}
        <span className={styles.chooseTexts}>
          <DsText text={title} fontSize={16} isSemiBold color={Palette.black} style={{ paddingLeft: 4, opacity: textOpacity }} />
          {subtitle && (
            <DsText text={subtitle} size14 color={Palette.grey} style={{ paddingLeft: 4, marginTop: 4, opacity: textOpacity }} />
          )}
        </span>
      </button>
      {trailing}
      {iconButton && <span className={styles.chooseIcon} onClick={(e) => e.stopPropagation()}>{iconButton}</span>}
    </div>
  );
}
