/*
 * Checks that a one-time sign reaches early and late subscribers once, and that its component form
 * gives it on mounting, not before.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { FireOnScreen, OneShot } from './one_shot';

describe('OneShot', () => {
  it('is heard once by early and late subscribers, however often it is given', () => {
    const sign = new OneShot();
    const heard: string[] = [];
    sign.fired.subscribe(() => heard.push('early'));
    expect(sign.hasFired).toBe(false);
    sign.fire();
    sign.fire();
    // Subscribes after the sign has completed. The replay delivers it synchronously, so `heard`
    // can be read right away.
    sign.fired.subscribe(() => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);
    expect(sign.hasFired).toBe(true);
  });

  it('FireOnScreen gives the sign once it is drawn', () => {
    const sign = new OneShot();
    const List = ({ drawn }: { drawn: boolean }) => <ul>{drawn && <FireOnScreen sign={sign} />}</ul>;
    const view = render(<List drawn={false} />);
    expect(sign.hasFired).toBe(false);
    view.rerender(<List drawn />);
    expect(sign.hasFired).toBe(true);
  });
});
