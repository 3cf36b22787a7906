/*
 * Checks the order in which LogoutResets runs its entries, that a failing reset does not stop the
 * rest, and that the full and the failed-logout sets stay apart. Each test builds its own
 * registry, and the resets push their names into a list, so the list shows both what ran and when.
 */
import { LogoutResets } from './logout_resets';

describe('LogoutResets', () => {
  it('runs every reset once, in registration order, past a failing one', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    resets.register('addresses', () => { ran.push('addresses'); });
    resets.register('bag', () => { throw new Error('boom'); });
    resets.register('cards', async () => { ran.push('cards'); });
    // Replaces the first entry but keeps its place in the map, so "addresses again" is expected
    // ahead of "cards".
    resets.register('addresses', () => { ran.push('addresses again'); });
    await resets.runAll();
    expect(ran).toEqual(['addresses again', 'cards']);
  });

  it('runs by the start order of the modules that registered them, registration order within one, the others last', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    const reset = (name: string) => () => { ran.push(name); };
    // Registered outside ranked, so it has no module rank and sorts after all ranked ones.
    resets.register('built early', reset('built early'));
    // The ranks come in as 12, 6, 3 on purpose: registration order alone would give a different
    // result.
    resets.ranked(12, () => {
      resets.register('bag', reset('bag'));
      resets.register('bag cards', reset('bag cards'));
    });
    resets.ranked(6, () => resets.register('orders', reset('orders')));
    resets.register('built late', reset('built late'));
    resets.ranked(3, () => {
      resets.register('auth', reset('auth'));
      // A start inside a start: the inner one's rank holds only while it runs.
      resets.ranked(4, () => resets.register('terms', reset('terms')));
      // The outer rank 3 is back in force here, so this runs before "terms" with rank 4, although
      // it was registered after it.
      resets.register('auth session', reset('auth session'));
    });
    await resets.runAll();
    expect(ran).toEqual(['auth', 'auth session', 'terms', 'orders', 'bag', 'bag cards', 'built early', 'built late']);
  });

  it('forgets an unregistered reset', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    resets.register('bag', () => { ran.push('bag'); });
    resets.unregister('bag');
    await resets.runAll();
    expect(ran).toEqual([]);
  });
});

describe('LogoutResets after a failed logout', () => {
  it('runs only the resets registered for it, past a failing one; a full logout runs only the others', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    resets.register('bag', () => { ran.push('bag'); });
    resets.registerOnFailedLogout('broken', () => { throw new Error('boom'); });
    resets.registerOnFailedLogout('orders', async () => { ran.push('orders'); });
    await resets.runOnFailedLogout();
    expect(ran).toEqual(['orders']);
    await resets.runAll();
    // "orders" is left over from the failed-logout run above; runAll added only "bag".
    expect(ran).toEqual(['orders', 'bag']);
  });

  // One unregister call covers both sets, so the caller need not know which one holds the name.
  it('unregister forgets it too', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    resets.registerOnFailedLogout('orders', () => { ran.push('orders'); });
    resets.unregister('orders');
    await resets.runOnFailedLogout();
    expect(ran).toEqual([]);
  });
});
