import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../../stand-in/server';
import { PAULISTA, cityRecords } from '../../../stand-in/city/city';
import { Settings } from '../../core/config/settings';
import { inject } from '../../core/di/inject';
import { AppUserDataImpl } from '../../core/domain/app_user_data.impl';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute, type RouteSettings } from '../../core/navigation/route';
import { HomeAddressHolderToken, HomeSearchToken, type HomeAddressState } from '../domain/home_ports';
import { MerchantPreview } from '../../shared/merchant/merchant_preview';
import { HomeSearchViewModel } from '../domain/search_preview.viewmodel.base';
import { discoveryRequests, fault, homeStackOn, resetStandIn } from '../testing/home_stand_in';
import { HomeSearchField } from './components/home_search_field';
import { HomeViewModel } from './viewmodels/home.viewmodel';

let standIn: RunningStandIn;
let pushed: RouteSettings[];
/**
 * Created once and not renewed between tests; each setup registers this same subject, so its last
 * value carries over to the next test.
 */
const states = new BehaviorSubject<HomeAddressState>({ loading: false, principal: { ...PAULISTA } });

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  Settings.clearOverrides();
  inject.reset();
  await standIn.close();
});
beforeEach(async () => {
  // The tests that expect an empty request list count on nothing being left over from the test
  // before.
  await resetStandIn(standIn);
  inject.reset();
  const stack = homeStackOn(standIn);
  inject.registerSingleton(HomeViewModel, new HomeViewModel({ interactor: stack.interactor, appUserData: new AppUserDataImpl(async () => null), addresses: () => null, terms: () => null }));
  inject.registerSingleton(HomeSearchViewModel, new HomeSearchViewModel(() => stack.repository));
  inject.registerSingleton(HomeAddressHolderToken, { states });
  // The search module's screen, as the composition root binds it, stands here as a page naming its text.
  inject.registerSingleton(HomeSearchToken, {
    searchPage: () => null,
    searchPageRoute: (text: string) => new PageRoute({ builder: () => <h1>busca {text}</h1> }),
  });
  const key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  // Emptied before rendering, so each test sees its own navigations and nothing older.
  pushed = [];
  // Rendering comes last because the home's hooks read the container once, in a state initialiser
  // on first render, and keep what they found; a singleton registered afterwards would not reach
  // them.
  render(
    <Navigator navigatorKey={key} initialRoute="/" routeGenerator={(s) => {
      // The start route "/" is left out, so the list holds just the named routes a test caused. A
      // route pushed as a ready PageRoute does not pass through this generator and is not
      // recorded.
      if (s.name !== '/') pushed.push(s);
      return new PageRoute({ builder: () => (s.name === '/' ? <HomeSearchField /> : <h1>página {s.name}</h1>), settings: s });
    }} />,
  );
});

const field = () => screen.getByRole('textbox', { name: 'Pesquise por restaurante' });
/**
 * Matches on the path of the preview search, so other discovery traffic does not disturb the
 * expectations on it.
 */
const previewRequests = async () => (await discoveryRequests(standIn)).filter((r) => r.url.includes('/autocomplete/search'));
/**
 * Gives an empty array while no suggestion list is on screen. If the list exists without buttons,
 * getAllByRole throws, which inside waitFor just means another try.
 */
const optionNames = () => {
  const list = screen.queryByRole('list', { name: 'Sugestões' });
  return list ? within(list).getAllByRole('button').map((b) => b.textContent) : [];
};

describe('the home search field over the stand-in', () => {
  it('two letters submitted show the rule and ask nothing', async () => {
    fireEvent.change(field(), { target: { value: 'Pi' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await screen.findByText('Digite pelo menos 3 letras para completar a sua busca.')).toBeInTheDocument();
    // "Pi" has two letters, one short of the rule. The message has been awaited by now, so the
    // submit has been handled when the requests and routes are checked.
    expect(await previewRequests()).toEqual([]);
    expect(pushed).toEqual([]);
  });

  it('a text of three letters or more submitted opens the search screen with that text', async () => {
    fireEvent.change(field(), { target: { value: 'Pizza' } });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(await screen.findByRole('heading', { name: 'busca Pizza' })).toBeInTheDocument();
    // The search page arrives as the PageRoute built by the registered HomeSearchToken, not by
    // name, so the recorded names stay empty although the screen did change.
    expect(pushed).toEqual([]);
  });

  it('shows the previews of the text near the address, with the home\'s filters', async () => {
    fireEvent.change(field(), { target: { value: cityRecords.accentedMerchant.name } });
    await waitFor(() => expect(optionNames()).toContain(cityRecords.accentedMerchant.name));
    // Takes the first recorded preview request; it must already carry the distance, without the
    // test having touched a filter.
    const [sent] = await previewRequests();
    expect(sent.url).toContain('distance=10');
  });

  it('only the latest text\'s previews are shown, even when an earlier text answers after it', async () => {
    // Set before any typing, so that it is in place when the text "Pizza" is sent.
    await fault(standIn, '/product/v1/merchant/info/autocomplete', 'delay', 1, 500);
    fireEvent.change(field(), { target: { value: 'Pizza' } });
    fireEvent.change(field(), { target: { value: cityRecords.accentedMerchant.name } });
    await waitFor(() => expect(optionNames()).toContain(cityRecords.accentedMerchant.name));
    // The wait of 700 ms is longer than the 500 given to the fault, so a late answer has time to
    // arrive and, if it were accepted, to replace the list. It runs inside act so that state
    // updates made meanwhile are applied before the check.
    await act(async () => { await new Promise((r) => setTimeout(r, 700)); });
    expect(optionNames().every((n) => n?.includes('Açaí'))).toBe(true);
  });

  it('choosing a preview puts its name in the field and opens its menu with it', async () => {
    // Types the first five characters alone, so the full name found in the field at the end must
    // come from the chosen preview.
    fireEvent.change(field(), { target: { value: cityRecords.accentedMerchant.name.slice(0, 5) } });
    const option = await screen.findByRole('button', { name: cityRecords.accentedMerchant.name }, { timeout: 5000 });
    fireEvent.click(option);
    await screen.findByRole('heading', { name: 'página /orders/menu/from-search-preview' });
    // The menu route receives the preview object itself as its arguments, not just an id or a
    // name.
    expect(pushed.at(-1)!.arguments).toBeInstanceOf(MerchantPreview);
    expect((pushed.at(-1)!.arguments as MerchantPreview).name).toBe(cityRecords.accentedMerchant.name);
    // The field's page now lies under the menu's, out of the accessibility tree.
    expect(document.querySelector<HTMLInputElement>('input[aria-label="Pesquise por restaurante"]')!.value).toBe(cityRecords.accentedMerchant.name);
  });

  it('without an address nothing is asked', async () => {
    states.next({ loading: false, principal: null });
    // The finally block restores the address even when an expectation fails; otherwise the shared
    // subject would leave later tests without one.
    try {
      fireEvent.change(field(), { target: { value: 'Pizza' } });
      // That nothing happens cannot be awaited with waitFor, which would succeed at once, so the
      // test gives the field 200 ms in which a request could have gone out.
      await act(async () => { await new Promise((r) => setTimeout(r, 200)); });
      expect(await previewRequests()).toEqual([]);
      expect(optionNames()).toEqual([]);
    } finally {
      states.next({ loading: false, principal: { ...PAULISTA } });
    }
  });
});
