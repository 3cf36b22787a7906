/*
 * Tests the cutting of long texts and the splitting of web addresses without a DOM. A fixed-width
 * measurer stands in for the layout, so line counts follow from character counts alone.
 */
import { layoutExpandableText, monospaceMeasurer, splitWebAddresses } from './expandable_text.rules';

const labels = { expandLabel: ' Ver mais', collapseLabel: ' Ver menos' };
const m = monospaceMeasurer(20);
const long = 'Pão de fermentação natural com queijo canastra derretido e cebola caramelizada na manteiga';

describe('expandable text layout', () => {
  it('a text that fits shows no delimiter and no link', () => {
    // The fit is tested before the collapsed flag, so a short text gets no link in either state.
    expect(layoutExpandableText('Pão com queijo', 2, true, labels, m)).toEqual({ body: 'Pão com queijo', delimiter: '', link: null });
  });

  // At 20 characters a line the cut falls at 28: "Pão de fermentação " takes the first line, then
  // "natural c" and the 11 characters of delimiter and link fill the second exactly.
  it('a long text is cut so that the cut, "… " and " Ver mais" fit in the lines', () => {
    const shown = layoutExpandableText(long, 2, true, labels, m);
    expect(shown.delimiter).toBe('… ');
    expect(shown.link).toBe(' Ver mais');
    expect(long.startsWith(shown.body)).toBe(true);
    expect(shown.body.length).toBeGreaterThan(10);
    expect(m.lineCount(shown.body + shown.delimiter + shown.link)).toBeLessThanOrEqual(2);
    // One more character would not fit.
    expect(m.lineCount(long.slice(0, shown.body.length + 1) + '…  Ver mais')).toBeGreaterThan(2);
  });

  it('expanded it shows the whole text and " Ver menos"', () => {
    expect(layoutExpandableText(long, 2, false, labels, m)).toEqual({ body: long, delimiter: '', link: ' Ver menos' });
  });

  it('a link wider than the line goes to a line of its own', () => {
    const narrow = monospaceMeasurer(8);
    const shown = layoutExpandableText(long, 2, true, labels, narrow);
    expect(shown.body.endsWith('\u2028')).toBe(true);
    // The link is 9 wide against a line of 8, so the body may use one line of the two. The
    // separator is sliced off first because the measurer counts it as a line break.
    expect(narrow.lineCount(shown.body.slice(0, -1))).toBeLessThanOrEqual(1);
  });
});

describe('web addresses', () => {
  it.each([
    ['Veja www.quillora.com.br hoje', [['Veja ', false], ['www.quillora.com.br', true], [' hoje', false]]],
    ['Serve 2.5 pessoas', [['Serve ', false], ['2.5', true], [' pessoas', false]]],
    ['fim.de frase', [['fim.de', true], [' frase', false]]],
    ['https://a.b/c?x=1', [['https://a.b/c?x=1', true]]],
    ['sem endereço', [['sem endereço', false]]],
  ])('%s', (text, runs) => {
    // No empty runs appear when an address starts or ends the text.
    expect(splitWebAddresses(text).map((r) => [r.text, r.isLink])).toEqual(runs);
  });
});
