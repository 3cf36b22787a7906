import { App, type URLOpenListenerEvent } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { GenericAnalytics } from '../../../firebase/domain/generic_analytics';

export const CAMPAIGN_EVENT = 'campaign_details';

/** Campaign, source and medium of a link's UTM parameters; always all three, empty when absent. */
export function retrieveUtmParameters(utm: URLSearchParams): { campaign: string; source: string; medium: string } {
  return {
    campaign: utm.get('utm_campaign') ?? '',
    source: utm.get('utm_source') ?? '',
    medium: utm.get('utm_medium') ?? '',
  };
}

function hasUtm(url: URL): boolean {
  return [...url.searchParams.keys()].some((k) => k.startsWith('utm_'));
}

/** Where links come from: links that open the app while it runs, and the one that started it. */
export interface LinkSource {
  onLink(listener: (url: string) => void): void;
  initialLink(): Promise<string | null>;
}

/**
 * Native shells hand links over as app-URL events. A web page is started by its
 * own address, which counts as a campaign link when it carries UTM parameters.
 */
export const platformLinkSource: LinkSource = {
  onLink(listener) {
    if (Capacitor.isNativePlatform()) void App.addListener('appUrlOpen', (e: URLOpenListenerEvent) => listener(e.url));
  },
  async initialLink() {
    if (Capacitor.isNativePlatform()) return (await App.getLaunchUrl())?.url ?? null;
    if (typeof location === 'undefined') return null;
    return hasUtm(new URL(location.href)) ? location.href : null;
  },
};

/** Records the campaign of each link that brings the user in; it never navigates. */
export abstract class DynamicLinkRouter {
  abstract initDynamicLink(): Promise<void>;
}

export class DynamicLinkRouterImpl extends DynamicLinkRouter {
  constructor(private readonly analytics: GenericAnalytics, private readonly links: LinkSource = platformLinkSource) {
    super();
  }

  async initDynamicLink(): Promise<void> {
    // Subscribed before asking for the initial link, so a link that arrives meanwhile is logged too.
    this.links.onLink((url) => void this.log(url));
    const initial = await this.links.initialLink();
    if (initial) await this.log(initial);
  }

  private async log(link: string): Promise<void> {
    let url: URL;
    try {
      url = new URL(link);
    } catch {
      return;
    }
    await this.analytics.logEvent(CAMPAIGN_EVENT, retrieveUtmParameters(url.searchParams));
  }
}
