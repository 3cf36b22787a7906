export enum MerchantStatus {
  available = 'available',
  unavailable = 'unavailable',
}

/** Any letter case of the member names; anything else (or nothing) is available. */
export function merchantStatusFromString(text: string | null | undefined): MerchantStatus {
  const upper = text?.toUpperCase();
  return Object.values(MerchantStatus).find((m) => m.toUpperCase() === upper) ?? MerchantStatus.available;
}
