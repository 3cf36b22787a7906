/**
 * The app's palette and theme values. Colours are CSS strings so components can
 * put them straight into styles; `ThemeUtil.argb` turns a 0xAARRGGBB literal
 * into one when a caller has the literal at hand.
 */
export const Palette = {
  purple: '#35007D',
  pink: '#DE4A82',
  pinkDark: '#CA4376',
  text: '#28262C',
  textSecondary: '#49454F',
  grey: '#716B7B',
  greyLight: '#908A99',
  greyLighter: '#C1C1C6',
  line: '#E6E6E8',
  background: '#F1F1F1',
  white: '#FFFFFF',
  black: '#0F0E10',
  primary: '#504A57',
  primaryDark: '#2D2932',
  disabled: '#9A979F',
  borderGrey: '#867F8F',
  paleViolet: '#EBE6F2',
  violet: '#7A3CCE',
  redAccent: '#FF5252',
  green: '#4CAF50',
  blueAccent: '#448AFF',
} as const;

export type PaletteColor = (typeof Palette)[keyof typeof Palette];

export const FontFamily = "'Open Sans', OpenSans, sans-serif";

export interface AppTheme {
  readonly primaryColor: string;
  readonly primaryDarkColor: string;
  readonly disabledColor: string;
  readonly errorColor: string;
  readonly scaffoldBackground: string;
  readonly appBar: { readonly background: string; readonly elevation: number; readonly iconColor: string };
  readonly elevatedButton: {
    readonly background: string; readonly padding: number; readonly elevation: number;
    readonly fontSize: number; readonly borderRadius: number;
  };
  readonly outlinedButton: { readonly color: string; readonly padding: number; readonly fontSize: number; readonly borderRadius: number };
  readonly textButton: { readonly color: string; readonly fontSize: number };
  readonly fontFamily: string;
}

const defaultTheme: AppTheme = Object.freeze({
  primaryColor: '#504A57',
  primaryDarkColor: '#2D2932',
  disabledColor: '#9A979F',
  errorColor: Palette.redAccent,
  scaffoldBackground: Palette.background,
  appBar: Object.freeze({ background: Palette.background, elevation: 0, iconColor: Palette.purple }),
  elevatedButton: Object.freeze({ background: Palette.purple, padding: 16, elevation: 6, fontSize: 16, borderRadius: 8 }),
  outlinedButton: Object.freeze({ color: Palette.purple, padding: 16, fontSize: 16, borderRadius: 8 }),
  textButton: Object.freeze({ color: Palette.purple, fontSize: 16 }),
  fontFamily: FontFamily,
});

export class ThemeUtil {
  static readonly defaultTheme: AppTheme = defaultTheme;

  /** 0xAARRGGBB to a CSS colour ('#rrggbb' when opaque, rgba() otherwise). */
  static argb(value: number): string {
    const a = (value >>> 24) & 0xff;
    const r = (value >>> 16) & 0xff;
    const g = (value >>> 8) & 0xff;
    const b = value & 0xff;
    if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  }

  /** Material elevation as a CSS shadow (key + ambient light, roughly). */
  static elevationShadow(elevation: number): string {
    if (elevation <= 0) return 'none';
    return `0 ${elevation / 2}px ${elevation}px rgba(0, 0, 0, 0.2), 0 ${elevation / 4}px ${elevation / 2}px rgba(0, 0, 0, 0.14)`;
  }
}

/** The three standard shadows. The direction is 90 read as radians, so they fall down and a little to the left. */
export class BoxShadowUtil {
  private static shadow(color: number, length: number, blur: number): string {
    const dx = length * Math.cos(90);
    const dy = length * Math.sin(90);
    return `${dx.toFixed(3)}px ${dy.toFixed(3)}px ${blur}px 0px ${ThemeUtil.argb(color)}`;
  }

  static get defaultBoxShadow(): string {
    return BoxShadowUtil.shadow(0x14020203, 2, 3);
  }

  static get defaultSpreadBoxShadow(): string {
    return BoxShadowUtil.shadow(0x0a020203, 1, 0);
  }

  static get largeSpreadBoxShadow(): string {
    return BoxShadowUtil.shadow(0x19000000, 8, 24);
  }
}
