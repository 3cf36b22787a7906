/** Whether an option group or a service is offered; the wire texts are the upper-case names. */
export enum AvailabilityStatus {
  available = 'AVAILABLE',
  unavailable = 'UNAVAILABLE',
}

export function availabilityStatusFromText(text: string): AvailabilityStatus {
  if (text === AvailabilityStatus.available || text === AvailabilityStatus.unavailable) return text;
  throw new Error(`unknown availability status: ${text}`);
}
