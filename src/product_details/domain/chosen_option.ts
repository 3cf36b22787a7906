/*
 * Pairs one option group with the entries reported for it and derives whether they meet the
 * group's minimum.
 */
import type { OptionGroupAggregate } from '../../core/domain/open_delivery/menu/option_group';
import type { DsOrderConfigurationSectionAnswerEntry } from '../../design_system/utils/option_chooser.rules';

/** What one option group's chooser reported: the group and its chosen entries. */
export class ChosenOption {
  constructor(
    readonly optionGroup: OptionGroupAggregate,
    readonly entries: readonly DsOrderConfigurationSectionAnswerEntry[],
  ) {}

  /**
   * Sums quantities, not entries: a single entry with quantity 2 counts as 2, and no entries give
   * 0.
   */
  get selectedEntriesSize(): number {
    return this.entries.reduce((sum, entry) => sum + entry.quantity, 0);
  }

  get satisfiesMinPermitted(): boolean {
    return this.selectedEntriesSize >= this.optionGroup.minPermitted;
  }
}
