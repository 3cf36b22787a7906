import { BoxShadowUtil, ThemeUtil } from './theme.util';

describe('ThemeUtil', () => {
  it.each([
    [0xff35007d, '#35007D'],
    [0xfff1f1f1, '#F1F1F1'],
    [0x14020203, 'rgba(2, 2, 3, 0.078)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('argb %s -> %s', (value, css) => {
    expect(ThemeUtil.argb(value)).toBe(css);
  });

  it('the shadows fall down and a little to the left (90 read as radians)', () => {
    expect(BoxShadowUtil.defaultBoxShadow).toBe('-0.896px 1.788px 3px 0px rgba(2, 2, 3, 0.078)');
    expect(BoxShadowUtil.defaultSpreadBoxShadow).toBe('-0.448px 0.894px 0px 0px rgba(2, 2, 3, 0.039)');
    expect(BoxShadowUtil.largeSpreadBoxShadow).toBe('-3.585px 7.152px 24px 0px rgba(0, 0, 0, 0.098)');
  });
});
