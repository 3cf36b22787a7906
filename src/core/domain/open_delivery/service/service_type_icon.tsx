import type { ReactElement } from 'react';
import { ServiceType } from './service_type.enum';

const SELECTED = '#35007D';
const UNSELECTED = '#49454F';

// Our own line drawings on a 24x24 grid, stroked with the tint.
const drawings: Partial<Record<ServiceType, string>> = {
  [ServiceType.delivery]: 'M5 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M15 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M5 17H3v-5a4 4 0 0 1 4-4h2l2 4h4M17 17h-2l-2-5V6h2M13 7h3',
  [ServiceType.event]: 'M3 21h18M5 21V7l8-4v18M19 21V11l-6-4M9 9v.01M9 12v.01M9 15v.01M9 18v.01',
  [ServiceType.counter]: 'M4 11h16a1 1 0 0 1 1 1a7 7 0 0 1-7 7h-4a7 7 0 0 1-7-7a1 1 0 0 1 1-1zM12 4v3M8 5v2M16 5v2',
  [ServiceType.table]: 'M4 3h8l-1 9H5L4 3zM7 18h2M8 12v6M19 3v18M15 3v4a4 4 0 0 0 4 4',
  [ServiceType.takeout]: 'M12 4a1 1 0 1 0 2 0a1 1 0 1 0 -2 0M7 21l3-4M16 21l-2-4l-3-3l1-6M6 12l2-3l4-1l3 3l3 1',
  [ServiceType.curbside]: 'M5 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M15 17a2 2 0 1 0 4 0a2 2 0 1 0 -4 0M5 17H3v-6l2-5h9l4 5h1a2 2 0 0 1 2 2v4h-2M9 17h6M3 11h15M9 11V6',
};
const QUESTION_MARK = 'M8 8a4 4 0 1 1 6 3.5c-1.2.7-2 1.3-2 2.5v1M12 19v.01';

export interface ServiceTypeIconProps {
  type: ServiceType;
  selected?: boolean;
  /** Tint; defaults to the brand purple when selected and grey otherwise. */
  color?: string;
  size?: number;
}

/** The icon of a way of serving; room service and truck stop show a question mark tinted only by `color`. */
export function ServiceTypeIcon({ type, selected = false, color, size }: ServiceTypeIconProps): ReactElement {
  const drawing = drawings[type];
  const stroke = drawing ? (color ?? (selected ? SELECTED : UNSELECTED)) : (color ?? 'currentColor');
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox="0 0 24 24"
      width={size ?? 24}
      height={size ?? 24}
      fill="none"
      stroke={stroke}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      role="img"
      aria-label={type}
      data-service-type={type}
    >
      <path d={drawing ?? QUESTION_MARK} />
    </svg>
  );
}
