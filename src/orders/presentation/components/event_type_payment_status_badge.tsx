import { DsStatusChip } from '../../../design_system/widgets/ds_labels';
import type { EventTypePaymentStatus } from '../../../shared/order/zorvek/event_type_payment_status';

/** The status chip of a partner-chain order in the orders list and the order help; nothing for an unnamed state. */
export function EventTypePaymentStatusBadge({ status }: { status: EventTypePaymentStatus }) {
  const chip = status.chip;
  if (chip == null) return null;
  return <DsStatusChip text={chip.text} textColor={chip.textColor} backgroundColor={chip.backgroundColor} padding={4} fontWeight={400} />;
}
