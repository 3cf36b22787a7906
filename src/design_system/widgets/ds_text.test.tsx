/*
 * Checks the inline styles that DsText and DsCard put on their elements. The DsText table sets
 * competing props against each other to pin down which one wins, and the remaining cases cover
 * alignment, empty text and the card's defaults.
 */
import { render, screen } from '@testing-library/react';
import { DsText, type DsTextProps } from './ds_text';
import { DsCard } from './ds_card';

describe('DsText', () => {
  // A row holds a case name, the props and the full expected style. Size, weight and colour are
  // compared in each row, so a preset that disturbs another property fails too.
  it.each<[string, DsTextProps, { size: string; weight: string; color: string }]>([
    ['no presets', {}, { size: '16px', weight: '400', color: 'rgb(80, 74, 87)' }],
    ['size24 beats size12', { size24: true, size12: true }, { size: '24px', weight: '400', color: 'rgb(80, 74, 87)' }],
    ['fontSize only when no flag', { fontSize: 18 }, { size: '18px', weight: '400', color: 'rgb(80, 74, 87)' }],
    ['flag beats fontSize', { fontSize: 18, size14: true }, { size: '14px', weight: '400', color: 'rgb(80, 74, 87)' }],
    ['semi-bold beats bold', { isSemiBold: true, isBold: true }, { size: '16px', weight: '600', color: 'rgb(80, 74, 87)' }],
    ['bold', { isBold: true }, { size: '16px', weight: '700', color: 'rgb(80, 74, 87)' }],
    ['colour beats isDark', { color: '#FF0000', isDark: true }, { size: '16px', weight: '400', color: 'rgb(255, 0, 0)' }],
    ['dark beats purple', { isDark: true, isPurple: true }, { size: '16px', weight: '400', color: 'rgb(45, 41, 50)' }],
    ['purple beats white', { isPurple: true, isWhite: true }, { size: '16px', weight: '400', color: 'rgb(53, 0, 125)' }],
  ])('%s', (_name, props, want) => {
    render(<DsText text="Olá" {...props} />);
    const el = screen.getByText('Olá');
    expect(el).toHaveStyle({ fontSize: want.size, fontWeight: want.weight, color: want.color });
    // A substring match leaves room for fallback families after the first.
    expect(el.style.fontFamily).toContain('Open Sans');
  });

  it('centres over textAlign and keeps a line when empty', () => {
    // No text is passed, so this one render covers both the alignment order and the zero-width
    // space.
    const { container } = render(<DsText isCentered textAlign="right" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.style.textAlign).toBe('center');
    expect(el.textContent).toBe('\u200b');
  });
});

describe('DsCard', () => {
  it('is a white box with radius 8 and the default shadow, no padding or margin', () => {
    render(<DsCard color="#FFFFFF">conteúdo</DsCard>);
    const el = screen.getByText('conteúdo');
    expect(el).toHaveStyle({ borderRadius: '8px', padding: '0px', margin: '0px', background: 'rgb(255, 255, 255)' });
    // Only the offsets and the blur are pinned; the shadow's colour may change freely.
    expect(el.style.boxShadow).toContain('-0.896px 1.788px 3px');
  });
});
