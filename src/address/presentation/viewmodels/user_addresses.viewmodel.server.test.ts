/*
 * Drives `UserAddressesViewModel` through the real interactor implementation over a test bed's
 * repository, and checks the states it emits, what stays readable after failures and resets, and
 * the analytics events it sends. The bed is started once and reset before each test, together with
 * the container. The view model looks its interactor up at every fetch, so a test can register
 * another one as long as it does so before fetching.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { LoadStatusUtil, type RequestState } from '../../../core/base/request_state';
import { inject } from '../../../core/di/inject';
import { UserAddressInteractor } from '../../domain/interactors/user_address.interactor';
import { UserAddressInteractorImpl } from '../../domain/interactors/user_address.interactor.impl';
import { UserAddresses } from '../../domain/models/user_addresses';
import { UserAddress } from '../../domain/models/user_address';
import { AddressAnalytics } from '../../domain/analytics/address_analytics';
import { AddressTestbed, recordedAnalytics, stored } from '../../../../tools/address_testbed';
import { UserAddressesViewModel } from './user_addresses.viewmodel';

let bed: AddressTestbed;

beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  inject.reset();
  await bed.close();
});
// Registers a new interactor each time, so the altered one that a test below puts in the container
// is not used by the next test.
beforeEach(async () => {
  await bed.reset();
  inject.reset();
  inject.registerSingleton(UserAddressInteractor, new UserAddressInteractorImpl(bed.repository));
});

/**
 * The subject replays its current state on subscribing, so the first entry is the state at that
 * moment. The returned array is live: later states are appended to it.
 */
function follow(holder: UserAddressesViewModel): RequestState<UserAddresses>[] {
  const seen: RequestState<UserAddresses>[] = [];
  holder.userAddresses.subscribe((s) => seen.push(s));
  return seen;
}

/**
 * The `principal` flag is what makes this address the selected one; the gym below has no such
 * flag.
 */
const HOME = stored({ id: 'home', type: 'HOME', street: 'R. Augusta', number: '1508', principal: true });
const GYM = stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' });

describe('UserAddressesViewModel', () => {
  it('before any fetch: the initial state and nothing selected', () => {
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    expect(follow(holder).map((s) => s.status)).toEqual([LoadStatusUtil.initial]);
    expect(holder.selectedAddress).toBeNull();
    expect(holder.currentAddresses).toBeNull();
  });

  it('a fetch: loading (nothing readable), then two equal success states with the server\'s principal', async () => {
    await bed.seed([GYM, HOME]);
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    const seen = follow(holder);
    // Not awaited on purpose: the fetch runs synchronously up to its first await, so loading is
    // already published when the next lines read. That state carries no data, hence the nulls.
    const during = holder.fetchUserAddresses();
    expect(holder.selectedAddress).toBeNull();
    expect(holder.currentAddresses).toBeNull();
    await during;
    // The two successes come from one fetch: `setAddresses` publishes the first and the fetch
    // itself the second. Both carry the same object, which `toBe` checks by identity.
    expect(seen.map((s) => s.status)).toEqual([LoadStatusUtil.initial, LoadStatusUtil.loading, LoadStatusUtil.success, LoadStatusUtil.success]);
    expect(seen[2].data).toBe(seen[3].data);
    expect(holder.selectedAddress?.id).toBe('home');
    expect(holder.selectedAddressLabel).toBe('R. Augusta, 1508');
  });

  it('a failed fetch is reported and keeps the last good set readable, so the home keeps its address', async () => {
    await bed.seed([GYM, HOME]);
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    await holder.fetchUserAddresses();
    // The first fetch has stored a good set, so the error state of the second carries it as data
    // and the getters go on reading it.
    bed.offline();
    await holder.fetchUserAddresses();
    const state = holder.userAddresses.value;
    expect(state.status).toBe(LoadStatusUtil.error);
    expect(state.message).toBe('Aparelho offline');
    expect(holder.selectedAddress?.id).toBe('home');
    expect(holder.currentAddresses?.otherAddresses.map((a) => a.id)).toEqual(['gym']);
  });

  it('a failed first fetch leaves no selection', async () => {
    // Only one request fails, and it is the first, so there is no earlier set for the error state
    // to carry.
    await bed.fault('status500', { times: 1 });
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    await holder.fetchUserAddresses();
    expect(holder.userAddresses.value).toMatchObject({ status: LoadStatusUtil.error, message: 'Ocorreu um problema, tente novamente mais tarde.' });
    expect(holder.selectedAddress).toBeNull();
  });

  it('a set with others but no principal selects nothing', async () => {
    await bed.seed([GYM]);
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    await holder.fetchUserAddresses();
    // A null selection does not mean an empty set: the gym is still listed among the other
    // addresses.
    expect(holder.selectedAddress).toBeNull();
    expect(holder.currentAddresses?.otherAddresses).toHaveLength(1);
  });

  it('reset forgets the set, and a fetch still running then publishes nothing', async () => {
    await bed.seed([HOME]);
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    await holder.fetchUserAddresses();
    // The delay keeps the second fetch pending while `reset` runs. The counter goes 1, 2, then 3
    // with the reset, so fetch 2 finds it is no longer the latest and returns without publishing.
    await bed.fault('delay', { delayMs: 150, times: 1 });
    const late = holder.fetchUserAddresses();
    holder.reset();
    await late;
    expect(holder.userAddresses.value.status).toBe(LoadStatusUtil.initial);
    expect(holder.selectedAddress).toBeNull();
    // A failed fetch after the reset has no earlier set to keep.
    bed.offline();
    await holder.fetchUserAddresses();
    expect(holder.selectedAddress).toBeNull();
  });

  it('of two fetches, only the answer to the latest is applied, whichever answers last', async () => {
    // Answers released by the test, so their order is certain.
    const pending: ((set: UserAddresses) => void)[] = [];
    const interactor = new UserAddressInteractorImpl(bed.repository);
    // Each call parks its resolver in call order: index 0 belongs to the older fetch, index 1 to
    // the latest. Both fetches reach this call before their first await, so both resolvers exist
    // once the two calls return.
    interactor.getAddresses = () => new Promise<UserAddresses>((resolve) => pending.push(resolve));
    inject.registerSingleton(UserAddressInteractor, interactor);
    const holder = new UserAddressesViewModel(recordedAnalytics().analytics);
    const older = holder.fetchUserAddresses();
    const latest = holder.fetchUserAddresses();
    // Starts from the fields of the empty address and changes the id alone, which is all the
    // assertions need to tell the two answers apart.
    const principal = (id: string) => new UserAddresses(new UserAddress({ ...UserAddress.empty.fields(), id }), []);
    pending[1](principal('latest'));
    await latest;
    // The older fetch holds number 1 while the counter stands at 2, so its answer is dropped and
    // the selection and status stay as the latest left them.
    pending[0](principal('older'));
    await older;
    expect(holder.selectedAddress?.id).toBe('latest');
    expect(holder.userAddresses.value.status).toBe(LoadStatusUtil.success);
  });

  it('sends the list screen\'s events with their keys', async () => {
    const { recorder, analytics } = recordedAnalytics();
    const holder = new UserAddressesViewModel(analytics);
    holder.logAdressScreen();
    holder.logClickReturn();
    holder.logClickCurrentLocation();
    holder.logClickAdressMenu('Casa');
    holder.logClickAdressMenuDelete('Trabalho');
    holder.logClickAdressMenuEdit('Academia');
    // The log methods return nothing to await, so this gives pending promise callbacks a turn
    // before the events are read.
    await Promise.resolve();
    // The whole list is compared, so order, extra events and the exact spelling of each key count:
    // the menu click uses `adress-type`, while delete and edit use `address_type`.
    expect(recorder.events).toEqual([
      { name: 'screen_view', parameters: { screen_name: 'meus_enderecos', section: 'perfil', sub_section: 'enderecos' } },
      { name: 'click', parameters: { screen_name: 'meus-enderecos', title: 'meus-enderecos', text: 'voltar' } },
      { name: 'click', parameters: { screen_name: 'meus-enderecos', title: 'meus-enderecos', text: 'localizacao-atual' } },
      { name: 'click', parameters: { screen_name: 'meus-enderecos', title: 'meus-enderecos', text: 'menu-endereco', 'adress-type': 'Casa' } },
      { name: 'click', parameters: { screen_name: 'meus-enderecos', title: 'menu-endereco', text: 'excluir', address_type: 'Trabalho' } },
      { name: 'click', parameters: { screen_name: 'meus-enderecos', title: 'menu-endereco', text: 'editar', address_type: 'Academia' } },
    ]);
  });

  it('a failing analytics service does not reach the caller', async () => {
    // Every method returns a rejected promise and none throws directly, which is the kind of
    // failure `fireAndForget` absorbs.
    const broken = new (class extends AddressAnalytics {
      logAdressScreen = () => Promise.reject(new Error('analytics down'));
      logAdressEditScreen = () => Promise.reject(new Error('analytics down'));
      logClick = () => Promise.reject(new Error('analytics down'));
      logFinishEdit = () => Promise.reject(new Error('analytics down'));
    })();
    const holder = new UserAddressesViewModel(broken);
    expect(() => holder.logClickReturn()).not.toThrow();
    // Waits for a timer turn, so that a rejection nobody handled would surface while this test is
    // still running.
    await new Promise((r) => setTimeout(r, 0));
  });
});
