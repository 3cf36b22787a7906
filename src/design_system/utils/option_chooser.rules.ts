export enum DsOrderConfigurationSectionAnswerType {
  radio = 'radio',
  checkbox = 'checkbox',
  accumulator = 'accumulator',
}

/** One option as the chooser shows and reports it. Two entries are equal when id and name are. */
export class DsOrderConfigurationSectionAnswerEntry {
  readonly id: string;
  readonly name: string;
  readonly price: number | null;
  readonly quantity: number;
  readonly externalCode: string;

  constructor(fields: { id: string; name: string; price?: number | null; quantity?: number; externalCode?: string }) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price ?? null;
    this.quantity = fields.quantity ?? 1;
    this.externalCode = fields.externalCode ?? '';
  }

  equals(other: DsOrderConfigurationSectionAnswerEntry): boolean {
    return this.id === other.id && this.name === other.name;
  }

  copyWith(changes: Partial<Pick<DsOrderConfigurationSectionAnswerEntry, 'quantity'>>): DsOrderConfigurationSectionAnswerEntry {
    return new DsOrderConfigurationSectionAnswerEntry({ ...this, ...changes });
  }
}

/** The chosen entries at one moment. */
export interface DsOrderConfigurationReport {
  readonly entries: readonly DsOrderConfigurationSectionAnswerEntry[];
}

export interface OptionGroupLimits {
  readonly answerType: DsOrderConfigurationSectionAnswerType;
  readonly maxPermitted: number;
  readonly minPermitted: number;
  readonly isMandatory: boolean;
}

/** What a section has chosen; never mutated, every step gives a new value. */
export interface ChooserState {
  readonly selectedCount: number;
  /** Radio and checkbox groups, in the order chosen. */
  readonly selectedEntries: readonly DsOrderConfigurationSectionAnswerEntry[];
  /** Radio groups: the row that is on, or -1. */
  readonly selectedRadioIndex: number;
  /** Accumulator groups: entry and count, in the order each count last rose from 0; only counts above 0. */
  readonly quantities: readonly (readonly [DsOrderConfigurationSectionAnswerEntry, number])[];
}

export const initialChooserState: ChooserState = {
  selectedCount: 0,
  selectedEntries: [],
  selectedRadioIndex: -1,
  quantities: [],
};

export type StepResult = { readonly accepted: false } | { readonly accepted: true; readonly state: ChooserState };

const refused: StepResult = { accepted: false };

export function canAdd(state: ChooserState, limits: Pick<OptionGroupLimits, 'maxPermitted'>): boolean {
  return state.selectedCount < limits.maxPermitted;
}

/** A tap on radio row `index`: it turns on alone, or, when it was the one on, clears the group. */
export function radioTap(state: ChooserState, index: number, entry: DsOrderConfigurationSectionAnswerEntry): StepResult {
  const turnsOn = state.selectedRadioIndex !== index;
  if (turnsOn) {
    return { accepted: true, state: { ...state, selectedCount: 1, selectedEntries: [entry], selectedRadioIndex: index } };
  }
  return { accepted: true, state: { ...state, selectedCount: 0, selectedEntries: [], selectedRadioIndex: -1 } };
}

export function isChecked(state: ChooserState, entry: DsOrderConfigurationSectionAnswerEntry): boolean {
  return state.selectedEntries.some((e) => e.equals(entry));
}

/** A request to check (true) or uncheck (false) an option; null is refused. */
export function checkboxChange(
  state: ChooserState,
  entry: DsOrderConfigurationSectionAnswerEntry,
  requested: boolean | null,
  limits: Pick<OptionGroupLimits, 'maxPermitted'>,
): StepResult {
  if (requested === null) return refused;
  if (requested) {
    if (state.selectedCount >= limits.maxPermitted) return refused;
    return { accepted: true, state: { ...state, selectedCount: state.selectedCount + 1, selectedEntries: [...state.selectedEntries, entry] } };
  }
  const at = state.selectedEntries.findIndex((e) => e.equals(entry));
  if (at < 0) return refused;
  const selectedEntries = state.selectedEntries.filter((_, i) => i !== at);
  return { accepted: true, state: { ...state, selectedCount: state.selectedCount - 1, selectedEntries } };
}

export function quantityOf(state: ChooserState, entry: DsOrderConfigurationSectionAnswerEntry): number {
  return state.quantities.find(([e]) => e.equals(entry))?.[1] ?? 0;
}

/** A plus or minus step asked by an option's counter, which shows `current`. */
export function accumulatorStep(
  state: ChooserState,
  entry: DsOrderConfigurationSectionAnswerEntry,
  action: 'add' | 'remove',
  current: number,
  limits: Pick<OptionGroupLimits, 'maxPermitted'>,
): StepResult {
  if (action === 'add') {
    if (state.selectedCount >= limits.maxPermitted) return refused;
    const next = current + 1;
    const has = state.quantities.some(([e]) => e.equals(entry));
    const quantities = has
      ? state.quantities.map(([e, n]) => (e.equals(entry) ? ([e, next] as const) : ([e, n] as const)))
      : [...state.quantities, [entry, next] as const];
    return { accepted: true, state: { ...state, selectedCount: state.selectedCount + 1, quantities } };
  }
  // The counter offers no minus at 0; a stray one must not drive the count negative.
  if (current <= 0) return refused;
  const next = current - 1;
  const quantities = next === 0
    ? state.quantities.filter(([e]) => !e.equals(entry))
    : state.quantities.map(([e, n]) => (e.equals(entry) ? ([e, next] as const) : ([e, n] as const)));
  return { accepted: true, state: { ...state, selectedCount: Math.max(0, state.selectedCount - 1), quantities } };
}

/** The entries a section reports: as chosen, or one entry per counted option with its count. */
export function generateReport(answerType: DsOrderConfigurationSectionAnswerType, state: ChooserState): DsOrderConfigurationSectionAnswerEntry[] {
  if (answerType === DsOrderConfigurationSectionAnswerType.accumulator) {
    return state.quantities.map(([e, n]) => e.copyWith({ quantity: n }));
  }
  return [...state.selectedEntries];
}

export type StatusIndicator =
  | { readonly kind: 'check' }
  | { readonly kind: 'missing'; readonly count: number }
  | { readonly kind: 'required' }
  | { readonly kind: 'none' };

/** The header's status indicator for `count` chosen units. */
export function statusIndicator(limits: OptionGroupLimits, count: number): StatusIndicator {
  const idle: StatusIndicator = limits.isMandatory ? { kind: 'required' } : { kind: 'none' };
  if (limits.answerType === DsOrderConfigurationSectionAnswerType.radio) {
    return count !== 0 ? { kind: 'check' } : idle;
  }
  if (count !== 0 && limits.isMandatory) {
    return count < limits.minPermitted ? { kind: 'missing', count: limits.minPermitted - count } : { kind: 'check' };
  }
  return idle;
}

/** Whether a checkbox or counter row is drawn active. */
export function rowEnabled(state: ChooserState, entry: DsOrderConfigurationSectionAnswerEntry, limits: OptionGroupLimits): boolean {
  if (canAdd(state, limits)) return true;
  if (limits.answerType === DsOrderConfigurationSectionAnswerType.checkbox) return isChecked(state, entry);
  if (limits.answerType === DsOrderConfigurationSectionAnswerType.accumulator) return quantityOf(state, entry) >= 1;
  return true;
}
