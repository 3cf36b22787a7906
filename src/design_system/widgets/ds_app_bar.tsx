/*
 * Provides the app's header bars and their shared back arrow. Pages build a `DsSimpleAppBar` from
 * settings and place the result of `appBar()` in their tree, where the inner component finds the
 * navigator and fills in defaults. Its arrow is shown even on a first page, where the default back
 * does nothing, whereas `DsToolbar` hides the arrow when there is nowhere to go back to.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useNavigator, useRoute } from '../../core/navigation/navigator_hooks';
import { type NavigatorState } from '../../core/navigation/navigator_state';
import { CompositeIcons } from '../utils/composite_icons';
import { FontFamily } from '../utils/theme.util';
import { onTapStop } from '../utils/tap.util';
import { DsIcon } from './ds_icon';
import { DsText } from './ds_text';
import styles from './ds_app_bar.module.css';

/** The status-bar look a bar asks for (icons' brightness and the bar's colour). */
export interface DsSystemOverlayStyle {
  /**
   * Reaches the page as the `data-status-bar` attribute of the header.
   */
  readonly statusBarIconBrightness: 'dark' | 'light';
  readonly statusBarColor?: string;
}

export const DsOverlayStyles = {
  dark: { statusBarIconBrightness: 'dark', statusBarColor: '#F1F1F1' } as DsSystemOverlayStyle,
  light: { statusBarIconBrightness: 'light' } as DsSystemOverlayStyle,
};

export type DsTitleStyle = Pick<CSSProperties, 'fontSize' | 'fontWeight' | 'color' | 'fontFamily' | 'letterSpacing'>;

export interface DsSimpleAppBarSettings {
  title?: string;
  /**
   * Replaces the default style as a whole: giving only a colour also drops the default size 16 and
   * weight 700. The font family stays unless it is overridden.
   */
  titleStyle?: DsTitleStyle;
  /**
   * Only undefined brings the back arrow; null leaves the place empty.
   */
  leading?: ReactNode;
  actions?: ReactNode[];
  /** Replaces the default back: popping the page when it can be popped. */
  onBack?: (navigator: NavigatorState) => void;
  overlayStyle?: DsSystemOverlayStyle;
  iconColor?: string;
  backgroundColor?: string;
}

const defaultTitleStyle: DsTitleStyle = { fontSize: 16, fontWeight: 700, color: '#49454F' };

/** A back arrow button; `Voltar` for screen readers. */
export function DsBackButton({ color, onPress }: { color: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.iconButton} aria-label="Voltar" onClick={onTapStop(onPress)}>
      <DsIcon icon={CompositeIcons.arrowBackIosNew} size={24} color={color} />
    </button>
  );
}

/**
 * A component of its own because it uses the navigator hook, which must run while React renders,
 * not when `appBar()` is called.
 */
function SimpleAppBar({ settings }: { settings: DsSimpleAppBarSettings }) {
  const navigator = useNavigator();
  const { title = '', titleStyle = defaultTitleStyle, leading, actions = [], onBack, overlayStyle = DsOverlayStyles.dark,
    iconColor = '#35007D', backgroundColor = 'transparent' } = settings;
  const back = () => {
    // A given `onBack` takes over completely, without a `canPop` check, so it has to pop the page
    // itself if the page should close.
    if (onBack) onBack(navigator);
    else if (navigator.canPop()) navigator.pop();
  };
  return (
    <header className={styles.bar} style={{ background: backgroundColor }} data-status-bar={overlayStyle.statusBarIconBrightness}>
      <div className={styles.leading}>{leading !== undefined ? leading : <DsBackButton color={iconColor} onPress={back} />}</div>
      <h1 className={styles.title} style={{ fontFamily: FontFamily, ...titleStyle }}>{title}</h1>
      <div className={styles.actions}>{actions.map((a, i) => <span key={i}>{a}</span>)}</div>
    </header>
  );
}

/** Settings of the app bar nearly every page uses; `appBar()` makes the bar. */
export class DsSimpleAppBar {
  constructor(readonly settings: DsSimpleAppBarSettings = {}) {}

  /**
   * Only creates the element, so it can be called outside a component.
   */
  appBar(): ReactNode {
    return <SimpleAppBar settings={this.settings} />;
  }
}

/** A fixed 56 px bar with a back button when the page can be popped and an empty title. */
export function DsToolbar() {
  const navigator = useNavigator();
  const route = useRoute();
  // The page's own route decides when there is one; the navigator's answer is used only outside a
  // route.
  const canPop = route ? !route.isFirst : navigator.canPop();
  return (
    <header className={styles.bar} data-testid="ds-toolbar">
      <div className={styles.leading}>{canPop && <DsBackButton color="#35007D" onPress={() => void navigator.maybePop()} />}</div>
      <DsText text="" size24 isPurple isCentered />
      <div className={styles.actions} />
    </header>
  );
}
