import { PlatformOrderStatusType } from '../../../shared/order/plataform/platform_order_status.enum';

export enum OrderInfoLayout {
  twoRow = 'twoRow',
  threeRow = 'threeRow',
}

/** The pre-filled support chat message; WhatsApp reads the asterisks as bold marks. */
export function orderSupportMessage(values: { firstName: string; email: string; merchantName: string; orderId: string }): string {
  return (
    ' * *QUILLORA* *\n\n*CONSUMIDOR:* ' +
    values.firstName +
    ' (' +
    values.email +
    ')\n\n*EC:* ' +
    values.merchantName +
    ' \n\n*NÚMERO DO PEDIDO:* ' +
    values.orderId
  );
}

/** "Ana, seu pedido foi entregue" and the like, by the kind of the order's status. */
export function orderHelpGreeting(firstName: string, type: PlatformOrderStatusType): string {
  switch (type) {
    case PlatformOrderStatusType.ongoing:
      return `${firstName}, seu pedido está em andamento`;
    case PlatformOrderStatusType.done:
      return `${firstName}, seu pedido foi entregue`;
    case PlatformOrderStatusType.error:
      return `${firstName}, seu pedido foi cancelado`;
  }
}

// Made on first use: this file is in the start's chunk, and making a formatter loads the locale's
// data, a task of tens of milliseconds the start would wait for.
let month: Intl.DateTimeFormat | undefined;

/** "05 de janeiro". */
export function formatDayOfMonth(date: Date): string {
  month ??= new Intl.DateTimeFormat('pt-BR', { month: 'long' });
  return `${String(date.getDate()).padStart(2, '0')} de ${month.format(date)}`;
}
