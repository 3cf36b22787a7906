/*
 * Checks the option chooser's rules by replaying row taps without rendering anything. Each tap
 * passes the current state to a rule function, which either refuses it or returns the state that
 * the next tap starts from. The table cases compare the final indicator, the last report and the
 * number of refusals. The other tests cover which rows are enabled, what a report carries and when
 * entries are equal.
 */
import {
  DsOrderConfigurationSectionAnswerEntry as Entry,
  DsOrderConfigurationSectionAnswerType as T,
  accumulatorStep,
  checkboxChange,
  generateReport,
  initialChooserState,
  quantityOf,
  radioTap,
  rowEnabled,
  statusIndicator,
  type ChooserState,
  type OptionGroupLimits,
  type StatusIndicator,
} from './option_chooser.rules';

const a = new Entry({ id: '1', name: 'Bacon', price: 2.5, externalCode: 'X1' });
const b = new Entry({ id: '2', name: 'Queijo' });
const c = new Entry({ id: '3', name: 'Ovo', price: 0 });
const entries = [a, b, c];

/**
 * The number is a row's index in `entries`, so `{ on: 2 }` taps Ovo. `on` serves radio and
 * checkbox groups; `add` and `remove` serve counters.
 */
type Tap = { on: number } | { add: number } | { remove: number };

/** Plays taps on rows (by index) through the rules the way the section does; returns what it saw. */
function play(limits: OptionGroupLimits, taps: Tap[]) {
  let state: ChooserState = initialChooserState;
  const reports: Entry[][] = [];
  let refusals = 0;
  for (const tap of taps) {
    let result;
    if ('on' in tap) {
      const e = entries[tap.on];
      // A checkbox tap asks for the opposite of what the state holds for that entry, matched by
      // `equals`, so a second tap on the same row unchecks it.
      result = limits.answerType === T.radio
        ? radioTap(state, tap.on, e)
        : checkboxChange(state, e, !state.selectedEntries.some((x) => x.equals(e)), limits);
    } else {
      const i = 'add' in tap ? tap.add : tap.remove;
      // The quantity is read from the current state before each step, so repeated adds count up
      // from the latest value.
      result = accumulatorStep(state, entries[i], 'add' in tap ? 'add' : 'remove', quantityOf(state, entries[i]), limits);
    }
    // Only an accepted result carries a new state. A refusal leaves the state as it was and adds
    // no report.
    if (result.accepted) {
      state = result.state;
      reports.push(generateReport(limits.answerType, state));
    } else {
      refusals++;
    }
  }
  return { state, reports, refusals, indicator: statusIndicator(limits, state.selectedCount) };
}

const radioRequired: OptionGroupLimits = { answerType: T.radio, maxPermitted: 1, minPermitted: 1, isMandatory: true };
const radioOptional: OptionGroupLimits = { answerType: T.radio, maxPermitted: 1, minPermitted: 0, isMandatory: false };
const checkMin3: OptionGroupLimits = { answerType: T.checkbox, maxPermitted: 3, minPermitted: 3, isMandatory: true };
const checkMax2: OptionGroupLimits = { answerType: T.checkbox, maxPermitted: 2, minPermitted: 0, isMandatory: false };
/**
 * A maximum of 0 is a real limit and does not mean unlimited: the first check is refused.
 */
const checkMax0: OptionGroupLimits = { answerType: T.checkbox, maxPermitted: 0, minPermitted: 0, isMandatory: false };
/**
 * The limits apply to the total over all rows. Adding 2, 1 and 2 reaches 5, so a sixth add is
 * refused on any row; a single add is one short of the minimum.
 */
const counterMax5: OptionGroupLimits = { answerType: T.accumulator, maxPermitted: 5, minPermitted: 2, isMandatory: true };
const counterOptional: OptionGroupLimits = { answerType: T.accumulator, maxPermitted: 5, minPermitted: 0, isMandatory: false };

/**
 * Keeps the report's order, so the expected lists also check that an entry removed and added again
 * comes last.
 */
const names = (r: Entry[]) => r.map((e) => `${e.name}x${e.quantity}`);

describe('option chooser', () => {
  // Columns are the name, limits, taps, final indicator, last report and number of refusals.
  it.each<[string, OptionGroupLimits, Tap[], StatusIndicator, string[], number]>([
    ['required radio untouched', radioRequired, [], { kind: 'required' }, [], 0],
    ['required radio chosen', radioRequired, [{ on: 0 }], { kind: 'check' }, ['Baconx1'], 0],
    ['radio moves its choice', radioRequired, [{ on: 0 }, { on: 2 }], { kind: 'check' }, ['Ovox1'], 0],
    ['radio tapped twice clears', radioRequired, [{ on: 1 }, { on: 1 }], { kind: 'required' }, [], 0],
    ['optional radio shows the check', radioOptional, [{ on: 1 }], { kind: 'check' }, ['Queijox1'], 0],
    ['min 3, one checked: 2 missing', checkMin3, [{ on: 0 }], { kind: 'missing', count: 2 }, ['Baconx1'], 0],
    ['min 3, three checked', checkMin3, [{ on: 0 }, { on: 1 }, { on: 2 }], { kind: 'check' }, ['Baconx1', 'Queijox1', 'Ovox1'], 0],
    ['max 2 refuses a third', checkMax2, [{ on: 0 }, { on: 1 }, { on: 2 }], { kind: 'none' }, ['Baconx1', 'Queijox1'], 1],
    ['max 2 unchecks then checks again', checkMax2, [{ on: 0 }, { on: 1 }, { on: 0 }, { on: 2 }], { kind: 'none' }, ['Queijox1', 'Ovox1'], 0],
    ['max 0 refuses every check', checkMax0, [{ on: 0 }], { kind: 'none' }, [], 1],
    ['counters spread up to the total max', counterMax5, [{ add: 0 }, { add: 0 }, { add: 1 }, { add: 2 }, { add: 2 }, { add: 1 }], { kind: 'check' }, ['Baconx2', 'Queijox1', 'Ovox2'], 1],
    ['counter below min', counterMax5, [{ add: 1 }], { kind: 'missing', count: 1 }, ['Queijox1'], 0],
    ['a count back to 0 leaves; added again it comes last', counterOptional, [{ add: 0 }, { add: 1 }, { remove: 0 }, { add: 0 }], { kind: 'none' }, ['Queijox1', 'Baconx1'], 0],
    ['minus at 0 is refused', counterOptional, [{ remove: 0 }], { kind: 'none' }, [], 1],
  ])('%s', (_name, limits, taps, indicator, lastReport, refusals) => {
    const seen = play(limits, taps);
    expect(seen.indicator).toEqual(indicator);
    // With no accepted tap there is no report, and the fallback matches an empty list. A radio
    // tapped twice reaches the same list through a real, empty report.
    expect(names(seen.reports.at(-1) ?? [])).toEqual(lastReport);
    expect(seen.refusals).toBe(refusals);
    // One report per accepted change, none for a refused one.
    expect(seen.reports).toHaveLength(taps.length - refusals);
  });

  it('a full checkbox group greys the unchecked rows only; unchecking re-enables them', () => {
    const full = play(checkMax2, [{ on: 0 }, { on: 1 }]).state;
    expect(entries.map((e) => rowEnabled(full, e, checkMax2))).toEqual([true, true, false]);
    // The third tap unchecks Queijo, leaving one of two places taken, so all rows can be used
    // again.
    const freed = play(checkMax2, [{ on: 0 }, { on: 1 }, { on: 1 }]).state;
    expect(entries.map((e) => rowEnabled(freed, e, checkMax2))).toEqual([true, true, true]);
  });

  it('a full counter group greys the options at 0; minus still works', () => {
    // Five adds on Bacon use up the whole total, so Queijo and Ovo are greyed although their own
    // counts are 0.
    const full = play(counterMax5, [{ add: 0 }, { add: 0 }, { add: 0 }, { add: 0 }, { add: 0 }]);
    expect(entries.map((e) => rowEnabled(full.state, e, counterMax5))).toEqual([true, false, false]);
    // The 5 is Bacon's current quantity. Removing one brings the total to 4, which leaves room for
    // any row.
    const after = accumulatorStep(full.state, a, 'remove', 5, counterMax5);
    // The `accepted` test narrows the type so that `state` can be read; a refusal would yield
    // false and fail the comparison.
    expect(after.accepted && entries.map((e) => rowEnabled(after.state, e, counterMax5))).toEqual([true, true, true]);
  });

  it('reports carry the entry fields, counters with their counts', () => {
    const seen = play(counterOptional, [{ add: 0 }, { add: 0 }]);
    // Two adds on one row raise the quantity of a single entry to 2; they do not list it twice.
    const [entry] = seen.reports.at(-1)!;
    expect(entry).toMatchObject({ id: '1', name: 'Bacon', price: 2.5, externalCode: 'X1', quantity: 2 });
  });

  it('entries are equal by id and name only', () => {
    // Price and code differ here without breaking equality, while the next check keeps the id and
    // changes only the name.
    expect(a.equals(new Entry({ id: '1', name: 'Bacon', price: 9, externalCode: 'other' }))).toBe(true);
    expect(a.equals(new Entry({ id: '1', name: 'Bacon grande' }))).toBe(false);
  });
});
