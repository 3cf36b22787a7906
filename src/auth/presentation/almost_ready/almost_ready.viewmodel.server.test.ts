// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { seedCustomers } from '../../../../stand-in/fixtures/customers';
import { GENERIC_ERROR_MESSAGE } from '../../../core/base/request_state';
import { AccountHarness } from '../../testing/account_harness';
import { AlmostReadyViewModel } from './almost_ready.viewmodel';

/**
 * One harness serves all tests: it starts once, with up to two minutes allowed, and is reset
 * before each test so that no session or offline state carries over.
 */
const h = new AccountHarness();
beforeAll(() => h.start(), 120_000);
afterAll(() => h.stop(), 30_000);
beforeEach(() => h.reset());

/** Opens the screen's view model and answers the error texts of its first send. */
async function firstSendErrors(): Promise<string[]> {
  const vm = new AlmostReadyViewModel();
  const errors: string[] = [];
  // Null values on the stream mean no error and are skipped, so an empty list stands for a clean
  // send.
  vm.error.subscribe((m) => m != null && errors.push(m));
  // The spy still calls the real method. It must be in place before init, which triggers the send.
  const sent = vi.spyOn(vm.accountInteractor, 'sendEmailVerification');
  vm.init();
  await vi.waitFor(() => expect(sent).toHaveBeenCalledTimes(1));
  await sent.mock.results[0].value.catch(() => undefined);
  // The send has settled, but the view model's own handlers may still be queued; one timer turn
  // lets them publish the error before dispose.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vm.dispose();
  return errors;
}

describe('the almost-ready e-mail over the Auth emulator', () => {
  it('a user Firebase refuses to e-mail (signed in by phone, no e-mail) gets the app\'s failure text, not an offline one', async () => {
    await h.signInWithPhone(seedCustomers.phoneCustomer.phone.number);
    expect(h.auth.currentUser?.email ?? null).toBeNull();
    // The exact list also proves that the error is shown just once.
    expect(await firstSendErrors()).toEqual([GENERIC_ERROR_MESSAGE]);
  });

  it('offline, the send is not tried and the offline answer shows', async () => {
    await h.signInWithPhone(seedCustomers.phoneCustomer.phone.number);
    await h.offline('/reachability');
    expect(await firstSendErrors()).toEqual(['Device offline']);
  });

  it('a user with an e-mail gets it sent and sees no error', async () => {
    await h.signInWithGoogle({ sub: 'google-ana', email: seedCustomers.phoneCustomer.email, name: 'Ana Souza' });
    expect(await firstSendErrors()).toEqual([]);
  });
});
