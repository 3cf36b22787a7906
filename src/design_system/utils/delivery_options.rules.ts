/** The shapes the tab chooser reads of its groups. */
export interface DeliveryOptionMatchItem {
  readonly selected: boolean;
  readonly serviceType: { readonly apiCode: string };
}

export interface DeliveryOptionMatchGroup {
  readonly items: readonly DeliveryOptionMatchItem[];
}

/**
 * The tab to open on: the last group holding an item of the current service type code, or,
 * without a code, an item marked selected; 0 when none matches.
 */
export function initialDeliveryTab(groups: readonly DeliveryOptionMatchGroup[], currentServiceType: string | null | undefined): number {
  let tab = 0;
  groups.forEach((group, index) => {
    const matches = group.items.some((item) =>
      currentServiceType != null ? item.serviceType.apiCode === currentServiceType : item.selected,
    );
    if (matches) tab = index;
  });
  return tab;
}

/** A horizontal swipe moves one tab: left (dx < 0) to the next, right (dx > 0) to the previous, clamped. */
export function swipedDeliveryTab(current: number, dx: number, tabCount: number): number {
  if (tabCount <= 0 || dx === 0) return current;
  const next = dx < 0 ? current + 1 : current - 1;
  return Math.min(tabCount - 1, Math.max(0, next));
}

/** "1 minuto", "0 minutos", "45 minutos". */
export function deliveryMinutesText(minutes: number): string {
  return `${minutes} minuto${minutes === 1 ? '' : 's'}`;
}
