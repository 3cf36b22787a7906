/*
 * Plays scripted taps on an option section and checks three results: the status badge, the last
 * list given to onReport and the number of reports. The callback is a bare mock and nothing is fed
 * back through props, so the section must hold its own selection. A table covers the radio,
 * checkbox and counter shapes; separate tests cover disabled rows, full counters, prices and the
 * keyboard.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  DsOrderConfigurationSection,
  DsOrderConfigurationSectionAnswerEntry as Entry,
  DsOrderConfigurationSectionAnswerType as T,
} from './ds_product_option_chooser';

/**
 * The prices are chosen for the money test: a plain decimal, one that needs a thousands separator,
 * and a zero that must show no price line.
 */
const entries = [
  new Entry({ id: 'a', name: 'Bacon', price: 2.5 }),
  new Entry({ id: 'b', name: 'Cheddar', price: 1234.5 }),
  new Entry({ id: 'c', name: 'Cebola', price: 0 }),
];

type Shape = { answerType: T; maxPermitted: number; minPermitted: number; isMandatory: boolean };
const shapes: Record<string, Shape> = {
  singleRequired: { answerType: T.radio, maxPermitted: 1, minPermitted: 1, isMandatory: true },
  singleOptional: { answerType: T.radio, maxPermitted: 1, minPermitted: 0, isMandatory: false },
  multiMin3: { answerType: T.checkbox, maxPermitted: 3, minPermitted: 3, isMandatory: true },
  multiMax2: { answerType: T.checkbox, maxPermitted: 2, minPermitted: 0, isMandatory: false },
  countersMax5: { answerType: T.accumulator, maxPermitted: 5, minPermitted: 1, isMandatory: true },
  countersOptional: { answerType: T.accumulator, maxPermitted: 5, minPermitted: 0, isMandatory: false },
};

function setup(shape: Shape) {
  const onReport = vi.fn();
  render(<DsOrderConfigurationSection title="Adicionais" subtitle="Escolha até 2 opções" entries={entries} onReport={onReport} {...shape} />);
  const user = userEvent.setup();
  const row = (name: string) => screen.getByRole(shape.answerType === T.radio ? 'radio' : 'checkbox', { name });
  // Each plus is named after its option, so a screen reader tells them apart.
  const plus = (name: string) => screen.getByRole('button', { name: `Aumentar ${name}` });
  // A step is a kind and an option name split at the colon: "+:Bacon" and "-:Bacon" press the
  // counter's buttons, "=:Bacon" clicks the row. The minus buttons share one name, so they are
  // looked up inside their option's group.
  const tap = async (step: string) => {
    const [kind, name] = step.split(':');
    if (kind === '+') await user.click(plus(name));
    else if (kind === '-') await user.click(within(screen.getByRole('group', { name })).getByRole('button', { name: 'Diminuir' }));
    else await user.click(row(name));
  };
  // Gives the kind alone, as in "check", or kind and text, as in "missing:2".
  const status = () => {
    const el = screen.getByTestId('ds-option-status');
    return el.getAttribute('data-kind') + (el.textContent ? `:${el.textContent}` : '');
  };
  return { onReport, tap, status };
}

/**
 * Null means nothing was ever reported, which differs from an empty list reported after a choice
 * is cleared.
 */
const reported = (onReport: ReturnType<typeof vi.fn>) =>
  (onReport.mock.calls.at(-1)?.[0] as Entry[] | undefined)?.map((e) => `${e.name}x${e.quantity}`) ?? null;

describe('DsOrderConfigurationSection', () => {
  // A refused tap sends no report: "spread" makes six plus taps, but 2 + 1 + 2 already fills the
  // limit of 5, so five reports follow. Lists keep the order of picking: in "back to 0 and again"
  // Bacon leaves at 0 and returns behind Cheddar. With three required, one pick leaves
  // "missing:2".
  it.each<[string, string, string[], string, string[] | null, number]>([
    // shape, taps, status shown, last report, reports sent
    ['singleRequired', '', [], 'required:OBRIGATÓRIO', null, 0],
    ['singleRequired', 'pick', ['=:Bacon'], 'check', ['Baconx1'], 1],
    ['singleRequired', 'move', ['=:Bacon', '=:Cebola'], 'check', ['Cebolax1'], 2],
    ['singleRequired', 'clear', ['=:Bacon', '=:Bacon'], 'required:OBRIGATÓRIO', [], 2],
    ['singleOptional', 'pick', ['=:Cheddar'], 'check', ['Cheddarx1'], 1],
    ['multiMin3', 'one of three', ['=:Bacon'], 'missing:2', ['Baconx1'], 1],
    ['multiMin3', 'all three', ['=:Bacon', '=:Cheddar', '=:Cebola'], 'check', ['Baconx1', 'Cheddarx1', 'Cebolax1'], 3],
    ['multiMax2', 'third refused', ['=:Bacon', '=:Cheddar', '=:Cebola'], 'none', ['Baconx1', 'Cheddarx1'], 2],
    ['multiMax2', 'uncheck frees', ['=:Bacon', '=:Cheddar', '=:Bacon', '=:Cebola'], 'none', ['Cheddarx1', 'Cebolax1'], 4],
    ['countersMax5', 'spread', ['+:Bacon', '+:Bacon', '+:Cheddar', '+:Cebola', '+:Cebola', '+:Bacon'], 'check', ['Baconx2', 'Cheddarx1', 'Cebolax2'], 5],
    ['countersOptional', 'back to 0 and again', ['+:Bacon', '+:Cheddar', '-:Bacon', '+:Bacon'], 'none', ['Cheddarx1', 'Baconx1'], 4],
  ])('%s, %s', async (shape, _name, taps, status, last, count) => {
    const view = setup(shapes[shape]);
    // Awaited one by one, so each tap meets the state left by the one before.
    for (const t of taps) await view.tap(t);
    expect(view.status()).toBe(status);
    expect(reported(view.onReport)).toEqual(last);
    expect(view.onReport).toHaveBeenCalledTimes(count);
  });

  it('a full checkbox group greys the others; unchecking re-enables them', async () => {
    const view = setup(shapes.multiMax2);
    await view.tap('=:Bacon');
    await view.tap('=:Cheddar');
    // The row is marked through aria-disabled, so the check reads that attribute and not the
    // native disabled state.
    expect(screen.getByRole('checkbox', { name: 'Cebola' })).toHaveAttribute('aria-disabled', 'true');
    await view.tap('=:Cheddar');
    expect(screen.getByRole('checkbox', { name: 'Cebola' })).not.toHaveAttribute('aria-disabled');
  });

  it('a full counter group refuses every plus and keeps the counts shown', async () => {
    const view = setup(shapes.countersMax5);
    for (let i = 0; i < 5; i++) await view.tap('+:Bacon');
    await view.tap('+:Cheddar');
    await view.tap('+:Bacon');
    expect(within(screen.getByRole('group', { name: 'Bacon' })).getByTestId('ds-accumulator-value')).toHaveTextContent('5');
    // An option at 0 renders no value element, so absence proves the refused plus did not count.
    expect(within(screen.getByRole('group', { name: 'Cheddar' })).queryByTestId('ds-accumulator-value')).toBeNull();
    // Seven taps were made, and the two beyond the limit reported nothing.
    expect(view.onReport).toHaveBeenCalledTimes(5);
  });

  it('shows the price line only for a price, in the app money format', () => {
    setup(shapes.singleOptional);
    // Compares the whole textContent of a span, so the price is found even if it is split over
    // nested elements, and the non-breaking space after R$ is matched exactly.
    const exact = (text: string) => (_: string, el: Element | null) => el?.tagName === 'SPAN' && el.textContent === text;
    expect(screen.getByText(exact('+ R$\u00a02,50'))).toBeInTheDocument();
    expect(screen.getByText(exact('+ R$\u00a01.234,50'))).toBeInTheDocument();
    expect(within(screen.getByRole('radio', { name: 'Cebola' })).queryByText(/R\$/)).toBeNull();
  });

  it('rows answer the keyboard', async () => {
    const view = setup(shapes.singleRequired);
    screen.getByRole('radio', { name: 'Bacon' }).focus();
    // Space goes to the focused element, so the row itself must take focus and handle the key.
    await userEvent.keyboard(' ');
    expect(view.status()).toBe('check');
  });
});
