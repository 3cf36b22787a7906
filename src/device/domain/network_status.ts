/** The app's network kinds; the order matters. */
export enum NetworkStatusType {
  unreachable = 0,
  wifi = 1,
  mobile2G = 2,
  mobile3G = 3,
  mobile4G = 4,
  mobile5G = 5,
  otherMobile = 6,
}

/** The network-type channel's own kinds: the same members in the same order, so one enum serves both. */
export const NetworkStatus = NetworkStatusType;
export type NetworkStatus = NetworkStatusType;

const WIRE_TEXTS: Record<string, NetworkStatus> = {
  unreach: NetworkStatus.unreachable,
  mobile2G: NetworkStatus.mobile2G,
  mobile3G: NetworkStatus.mobile3G,
  wifi: NetworkStatus.wifi,
  mobile4G: NetworkStatus.mobile4G,
  mobile5G: NetworkStatus.mobile5G,
  mobileOther: NetworkStatus.otherMobile,
};

/** A channel text, compared exactly; anything else is unreachable. */
export function networkStatusFromText(text: string): NetworkStatus {
  return Object.prototype.hasOwnProperty.call(WIRE_TEXTS, text) ? WIRE_TEXTS[text] : NetworkStatus.unreachable;
}

/** By position: 0 to 5 keep their name, anything above is another mobile kind. */
export function networkStatusTypeOf(status: NetworkStatus): NetworkStatusType {
  return status <= 5 ? status : NetworkStatusType.otherMobile;
}
