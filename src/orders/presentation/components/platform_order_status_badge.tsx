/*
 * Draws an order status as a small chip, with the label read from the status itself and both
 * colours looked up by the status's kind.
 */
import { DsStatusChip } from '../../../design_system/widgets/ds_labels';
import { PlatformOrderStatusType, type PlatformOrderStatus } from '../../../shared/order/plataform/platform_order_status.enum';

/**
 * Typed as a full Record, so a new kind does not compile until it has colours here.
 */
const colours: Record<PlatformOrderStatusType, { text: string; background: string }> = {
  [PlatformOrderStatusType.ongoing]: { text: '#075985', background: '#E0F2FE' },
  [PlatformOrderStatusType.done]: { text: '#15803D', background: '#DCFCE7' },
  [PlatformOrderStatusType.error]: { text: '#EF4444', background: '#FEE2E2' },
};

/** The status chip of an order: its badge label in the colours of its kind. */
export function PlatformOrderStatusBadge({ status }: { status: PlatformOrderStatus }) {
  const { text, background } = colours[status.type];
  return <DsStatusChip text={status.badgeLabel} fontWeight={400} textColor={text} backgroundColor={background} />;
}
