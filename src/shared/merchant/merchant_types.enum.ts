/** Which discovery listing to ask for; the index order is the wire order. */
export enum MerchantTypes {
  all = 'all',
  aggregator = 'aggregator',
  eventAggregator = 'eventAggregator',
  bestRated = 'bestRated',
  closer = 'closer',
  events = 'events',
  mostRequested = 'mostRequested',
  newRestaurants = 'newRestaurants',
  places = 'places',
  promotions = 'promotions',
}

export const HomeEndpoints = {
  merchantInfo: 'v1/merchant/info',
  merchantAggregator: 'v1/merchant/aggregator',
  bestRated: 'v1/mobile/aggregator/best-rated',
  mostRequested: 'v1/mobile/aggregator/most-requested',
  newRestaurants: 'v1/merchant/info/new',
  promotions: 'v1/mobile/aggregator/promotions',
  categories: 'v1/merchant/categories/distance',
  autocomplete: 'v1/merchant/info/autocomplete/search',
  wallet: 'v1/merchant/info/wallet/search',
  /** The merchants of one event or shopping centre; the id is a path segment, so it is encoded. */
  aggregator(aggregatorId: string): string {
    return `v1/merchant/info/aggregator/${encodeURIComponent(aggregatorId)}`;
  },
};

/** The path of a listing. `eventAggregator` without an id is a programming error. */
export function getRoute(type: MerchantTypes, aggregatorId?: string | null): string {
  switch (type) {
    case MerchantTypes.all:
    case MerchantTypes.aggregator:
    case MerchantTypes.closer:
      return HomeEndpoints.merchantInfo;
    case MerchantTypes.eventAggregator:
      if (aggregatorId === null || aggregatorId === undefined) throw new Error('MerchantTypes.eventAggregator needs an aggregator id');
      return HomeEndpoints.aggregator(aggregatorId);
    case MerchantTypes.bestRated:
      return HomeEndpoints.bestRated;
    case MerchantTypes.events:
    case MerchantTypes.places:
      return HomeEndpoints.merchantAggregator;
    case MerchantTypes.mostRequested:
      return HomeEndpoints.mostRequested;
    case MerchantTypes.newRestaurants:
      return HomeEndpoints.newRestaurants;
    case MerchantTypes.promotions:
      return HomeEndpoints.promotions;
  }
}

/** The home's section names in analytics, in index order. */
export enum HomeSection {
  events = 'events',
  closeToMe = 'closeToMe',
  newRestaurants = 'newRestaurants',
  places = 'places',
  all = 'all',
  aggregator = 'aggregator',
  eventAggregator = 'eventAggregator',
  bestRated = 'bestRated',
  mostRequested = 'mostRequested',
  promotions = 'promotions',
}

export const homeSectionLabel: Record<HomeSection, string> = {
  [HomeSection.events]: 'events',
  [HomeSection.closeToMe]: 'close_to_me',
  [HomeSection.newRestaurants]: 'new_restaurants',
  [HomeSection.places]: 'places',
  [HomeSection.all]: 'all',
  [HomeSection.aggregator]: 'aggregator',
  [HomeSection.eventAggregator]: 'event_aggregator',
  [HomeSection.bestRated]: 'best_rated',
  [HomeSection.mostRequested]: 'most_requested',
  [HomeSection.promotions]: 'promotions',
};

/** Each listing is logged under the section of the same name; `closer` under close-to-me. */
export function homeSectionOf(type: MerchantTypes): HomeSection {
  return type === MerchantTypes.closer ? HomeSection.closeToMe : (type as string as HomeSection);
}
