/*
 * Renders a selectable chip and maps an address type to its pair of icons. The chip keeps no
 * selection itself: the caller passes `selected` in and changes it in response to `onTap`.
 */
import { DsSvgIcon } from '../../../design_system/widgets/ds_icon';
import { AddressType } from '../../domain/models/address_type.enum';
import houseEnabled from '../../../assets/icons/house_enabled.svg';
import houseDisabled from '../../../assets/icons/house_disabled.svg';
import workEnabled from '../../../assets/icons/work_enabled.svg';
import workDisabled from '../../../assets/icons/work_disabled.svg';
import styles from './address_components.module.css';

const PINK = '#DE4A82';
// The label's pink, a shade darker than the border's so 14 px text stays readable on white.
const PINK_TEXT = '#CA4376';
/**
 * A disabled chip gets this border even when selected, while its label still takes the selected
 * colour.
 */
const GREY_LINE = '#E6E6E8';
const GREY_TEXT = '#716B7B';

export interface AddressTypeComponentProps {
  enabledIcon?: string | null;
  disabledIcon?: string | null;
  label: string;
  selected: boolean;
  onTap: () => void;
  enabled: boolean;
}

/** One type chip of the confirmation screen. */
export function AddressTypeComponent({ enabledIcon, disabledIcon, label, selected, onTap, enabled }: AddressTypeComponentProps) {
  // Both icons are needed. If one is missing or an empty string, the chip shows its label alone
  // rather than an icon that vanishes when the selection changes.
  const icon = enabledIcon && disabledIcon ? (selected ? enabledIcon : disabledIcon) : null;
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ borderColor: enabled && selected ? PINK : GREY_LINE }}
      disabled={!enabled}
      aria-pressed={selected}
      onClick={(e) => {
        // The tap stays with the chip and does not reach click handlers of its ancestors.
        e.stopPropagation();
        if (enabled) onTap();
      }}
    >
      {icon && <DsSvgIcon src={icon} width={20} height={20} />}
      <span style={{ color: selected ? PINK_TEXT : GREY_TEXT, fontWeight: 600 }}>{label}</span>
    </button>
  );
}

/** The chip icons of a type; `other` has none. */
export function addressTypeIcons(type: AddressType): { enabledIcon: string | null; disabledIcon: string | null } {
  switch (type) {
    case AddressType.home:
      return { enabledIcon: houseEnabled, disabledIcon: houseDisabled };
    case AddressType.work:
      return { enabledIcon: workEnabled, disabledIcon: workDisabled };
    // A type without its own case also lands here and gets a chip without an icon.
    default:
      return { enabledIcon: null, disabledIcon: null };
  }
}
