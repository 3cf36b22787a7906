import { concludeButton, concluded, onDelivery, trackingHeading, type OrderingCall } from '../support/ordering_fault_table';

export const payCalls: OrderingCall[] = [
  {
    name: 'the order post, paid on delivery',
    pathPrefix: '/platform/v3/mobile/company/',
    pathPattern: /^\/platform\/v3\/mobile\/company\/\d+\/order$/,
    method: 'POST',
    reach: onDelivery,
    act: (r) => concludeButton(r.page).click(),
    outcome: {
      offline: { text: 'Aparelho offline' },
      status500: { text: 'Poxa! A sua solicitação está demorando mais do que devia. Por favor, faça uma nova tentativa.' },
      delay: 'done',
      malformed: { text: 'Ocorreu um problema, tente novamente mais tarde.' },
      // The answer is lost on the way: whether the order exists is unknown, so the bag is let go and the
      // orders tab opened for the customer to look before ordering again.
      drop: { text: /Verifique seu histórico e confira se o pedido foi realizado/ },
    },
    done: (r) => trackingHeading(r.page).waitFor({ timeout: 30_000 }),
    retry: async (r, kind) => {
      if (kind === 'drop') await onDelivery(r);
      await concluded(r);
    },
    posted: { delay: 1 },
  },
];
