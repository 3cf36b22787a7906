/*
 * Checks that each received link becomes one campaign_details event carrying its campaign, source
 * and medium. The router and analytics services are real; only the link source and the final
 * recorder are test doubles. The last test exercises the platform's own link source against the
 * page address.
 */
import { FirebaseAnalyticsServiceImpl } from '../../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../../firebase/domain/analytics_sink';
import { DynamicLinkRouterImpl, platformLinkSource, type LinkSource } from './dynamic_link_router';

class Links implements LinkSource {
  /**
   * Stays null until the router subscribes; tests then call it to deliver a link.
   */
  listener: ((url: string) => void) | null = null;
  constructor(private readonly initial: string | null, private readonly duringInitial: string | null = null) {}
  onLink(listener: (url: string) => void) { this.listener = listener; }
  async initialLink() {
    // Delivers a link while the initial one is still being asked for. It is lost unless the router
    // subscribes first, which is the order this checks.
    if (this.duringInitial) this.listener?.(this.duringInitial);
    return this.initial;
  }
}

function setup(links: LinkSource) {
  const recorder = new InMemoryAnalyticsRecorder();
  const router = new DynamicLinkRouterImpl(new GenericAnalyticsImpl(new FirebaseAnalyticsServiceImpl(recorder)), links);
  // Filters at call time, so it includes events recorded after setup.
  const campaigns = () => recorder.events.filter((e) => e.name === 'campaign_details').map((e) => e.parameters);
  return { router, campaigns };
}

describe('DynamicLinkRouter', () => {
  // Missing parameters are sent as empty text, and a link with none of them still logs an event.
  // Others, such as utm_term, are left out.
  it.each([
    ['only a source', 'https://quillora.app/l?utm_source=instagram', { campaign: '', source: 'instagram', medium: '' }],
    ['no UTM parameter', 'https://quillora.app/l?x=1', { campaign: '', source: '', medium: '' }],
    ['all three and others', 'https://quillora.app/l?utm_campaign=natal&utm_source=ig&utm_medium=story&utm_term=x', { campaign: 'natal', source: 'ig', medium: 'story' }],
  ])('the initial link with %s logs one event', async (_label, link, parameters) => {
    const { router, campaigns } = setup(new Links(link));
    await router.initDynamicLink();
    expect(campaigns()).toEqual([parameters]);
  });

  it('a start without a link logs nothing; a link received later logs one event; one received while asking is logged too', async () => {
    const links = new Links(null, 'https://quillora.app/l?utm_source=a');
    const { router, campaigns } = setup(links);
    await router.initDynamicLink();
    expect(campaigns()).toHaveLength(1);
    links.listener?.('https://quillora.app/l?utm_medium=email');
    // The listener returns nothing to await, so the test polls until the second event arrives.
    await vi.waitFor(() => expect(campaigns()).toHaveLength(2));
    expect(campaigns()[1]).toEqual({ campaign: '', source: '', medium: 'email' });
  });

  it('on the web the page address is the launch link only when it carries UTM parameters', async () => {
    // Changes the page address without loading a page, so the link source reads it as if launched
    // there.
    window.history.replaceState(null, '', '/?utm_campaign=verao');
    expect(await platformLinkSource.initialLink()).toContain('utm_campaign=verao');
    window.history.replaceState(null, '', '/');
    expect(await platformLinkSource.initialLink()).toBeNull();
  });
});
