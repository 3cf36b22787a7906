/** The partner chain's route names; its screens come with the partner-chain flow. */
export const ZorvekRouteNames = {
  discountAlreadyUsed: '/zorvek/discountAlreadyAppliedError',
  scanQr: '/zorvek/scanQr',
} as const;
