import { LogoutResets } from './logout_resets';

describe('LogoutResets', () => {
  it('runs every reset once, in registration order, past a failing one', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    resets.register('addresses', () => { ran.push('addresses'); });
    resets.register('bag', () => { throw new Error('boom'); });
    resets.register('cards', async () => { ran.push('cards'); });
    resets.register('addresses', () => { ran.push('addresses again'); });
    await resets.runAll();
    expect(ran).toEqual(['addresses again', 'cards']);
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
    expect(ran).toEqual(['orders', 'bag']);
  });

  it('unregister forgets it too', async () => {
    const resets = new LogoutResets();
    const ran: string[] = [];
    resets.registerOnFailedLogout('orders', () => { ran.push('orders'); });
    resets.unregister('orders');
    await resets.runOnFailedLogout();
    expect(ran).toEqual([]);
  });
});
