/*
 * Checks the slides that a push and a pop start, by mounting a navigator and recording each call
 * to Element.animate. A push of a sliding page records its entrance, and the pop records the same
 * two keyframes in reverse order. Nothing recorded ends by itself: a test calls finish, which runs
 * the onfinish handler that the route layer set, and then the route leaves nav.exiting.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { AppNavigatorKey } from './navigator_key';
import type { AppRouteBase, RouteSettings } from './route';
import { PageRoute } from './route';
import { MaterialPageRoute, NavNoAnimation, NavSlideFromBottom, NavSlideFromLeft, NavSlideFromRight, NavSlideFromTop } from './transitions';

// jsdom has no Web Animations API: a recorder stands in for Element.animate.
interface Played {
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  finish: () => void;
}
let played: Played[] = [];
/**
 * Read at module load, before the first beforeEach installs the recorder. Read any later, it would
 * see the recorder itself and afterEach would never delete it.
 */
const hadAnimate = 'animate' in HTMLElement.prototype;

beforeEach(() => {
  played = [];
  HTMLElement.prototype.animate = function (keyframes: Keyframe[], options: KeyframeAnimationOptions) {
    const animation = { onfinish: null as null | (() => void), oncancel: null as null | (() => void) };
    // Looks onfinish up when called, because the route layer assigns it after animate has
    // returned. An entrance gets no handler, so finishing one does nothing.
    played.push({ keyframes, options, finish: () => animation.onfinish?.() });
    return animation as unknown as Animation;
  } as typeof HTMLElement.prototype.animate;
});
afterEach(() => {
  if (!hadAnimate) delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

function mount() {
  const key = new AppNavigatorKey();
  const generator = (settings: RouteSettings) => new PageRoute({ builder: () => <p>{settings.name}</p>, settings });
  render(<Navigator navigatorKey={key} initialRoute="/" routeGenerator={generator} />);
  return key.currentState!;
}

type Make = (page: React.ReactNode) => AppRouteBase;

describe('page transitions', () => {
  // The offset is the route's from pair times 100: [0, -1] becomes translate(0%, -100%). The rows
  // with 300 pass no forwardMs and get the default duration.
  it.each<[string, Make, string, number]>([
    ['from the top', (p) => new NavSlideFromTop(p), 'translate(0%, -100%)', 450],
    ['from the bottom', (p) => new NavSlideFromBottom(p), 'translate(0%, 100%)', 450],
    ['from the right', (p) => new NavSlideFromRight(p), 'translate(100%, 0%)', 300],
    ['from the left', (p) => new NavSlideFromLeft(p), 'translate(-100%, 0%)', 300],
    ['a plain page route', (p) => new MaterialPageRoute(p), 'translate(100%, 0%)', 300],
  ])('%s: slides in over its time and leaves at the default 300 ms back to where it came from', async (_name, make, offset, forwardMs) => {
    const nav = mount();
    await act(async () => {
      void nav.push(make(<p>novo</p>));
    });
    // The initial page records nothing, since its PageRoute is made without a transition, so
    // played[0] is the pushed page's entrance.
    expect(played).toHaveLength(1);
    expect(played[0].keyframes).toEqual([{ transform: offset }, { transform: 'translate(0, 0)' }]);
    expect(played[0].options).toMatchObject({ duration: forwardMs, easing: 'linear' });

    await act(async () => nav.pop());
    expect(played).toHaveLength(2);
    expect(played[1].keyframes).toEqual([{ transform: 'translate(0, 0)' }, { transform: offset }]);
    expect(played[1].options).toMatchObject({ duration: 300, easing: 'linear' });
    // The leaving page stays drawn until its animation ends.
    expect(nav.exiting).toHaveLength(1);
    await act(async () => played[1].finish());
    expect(nav.exiting).toHaveLength(0);
  });

  it('a route without animation neither slides in nor out', async () => {
    const nav = mount();
    await act(async () => {
      void nav.push(new NavNoAnimation(<p>novo</p>));
    });
    await act(async () => nav.pop());
    // With a null transition the layer calls finishExit straight from its layout effect, so
    // exiting empties without any finish call.
    expect(played).toEqual([]);
    expect(nav.exiting).toHaveLength(0);
  });

  it('under reduced motion nothing slides', async () => {
    const matchMedia = window.matchMedia;
    // The pushed route has a real offset, so an empty record here comes from the motion setting
    // and not from the route.
    window.matchMedia = ((query: string) => ({ matches: query.includes('reduce'), media: query }) as MediaQueryList) as typeof window.matchMedia;
    try {
      const nav = mount();
      await act(async () => {
        void nav.push(new NavSlideFromBottom(<p>novo</p>));
      });
      await act(async () => nav.pop());
      expect(played).toEqual([]);
      expect(nav.exiting).toHaveLength(0);
    } finally {
      // Restored even when an expectation throws, or later tests would run under reduced motion
      // too.
      window.matchMedia = matchMedia;
    }
  });
});
