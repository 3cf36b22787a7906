/** The ways a merchant serves an order, in wire order. */
export enum ServiceType {
  delivery = 'delivery',
  event = 'event',
  counter = 'counter',
  table = 'table',
  takeout = 'takeout',
  curbside = 'curbside',
  roomService = 'roomService',
  truckStop = 'truckStop',
}

export const serviceTypes: ServiceType[] = Object.values(ServiceType);

/** The code written into and read from an order's type. */
export const serviceTypeApiCode: Record<ServiceType, string> = {
  [ServiceType.delivery]: 'delivery',
  [ServiceType.event]: 'event',
  [ServiceType.counter]: 'counter',
  [ServiceType.table]: 'table',
  [ServiceType.takeout]: 'to-go',
  [ServiceType.curbside]: 'curbside',
  [ServiceType.roomService]: 'room-service',
  [ServiceType.truckStop]: 'truck-stop',
};

/** The upper-case word of the merchant documents. */
export const serviceTypeDocumentWord: Record<ServiceType, string> = {
  [ServiceType.delivery]: 'DELIVERY',
  [ServiceType.event]: 'EVENT',
  [ServiceType.counter]: 'COUNTER',
  [ServiceType.table]: 'TABLE',
  [ServiceType.takeout]: 'TAKEOUT',
  [ServiceType.curbside]: 'CURBSIDE',
  [ServiceType.roomService]: 'ROOM_SERVICE',
  [ServiceType.truckStop]: 'TRUCK_STOP',
};

let byApiCode: Map<string, ServiceType> | null = null;

/** The member with exactly this api code (case matters), or null. */
export function serviceTypeFromApiCode(code: unknown): ServiceType | null {
  try {
    byApiCode ??= new Map(serviceTypes.map((t) => [serviceTypeApiCode[t], t]));
    return typeof code === 'string' ? byApiCode.get(code) ?? null : null;
  } catch {
    return null;
  }
}

/** The member named by a merchant document's word, or null. */
export function serviceTypeFromDocumentWord(word: unknown): ServiceType | null {
  return serviceTypes.find((t) => serviceTypeDocumentWord[t] === word) ?? null;
}
