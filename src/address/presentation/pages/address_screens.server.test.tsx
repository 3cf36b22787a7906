/*
 * Drives the address screens through the navigator and route generator, against a test server that
 * is seeded per test and can be told to fail or delay requests. Setup registers new view models in
 * the injector, so the pages under test and the assertions share the same instances. Helpers open
 * a page in a known state and wait for its code and data. The tests then act through roles and
 * labels and check three places: what the top route shows, which routes are stacked, and what the
 * server holds.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../../core/di/inject';
import { NavBottomIndex, NavBottomViewModel } from '../../../core/base/nav_bottom.viewmodel';
import { Navigator } from '../../../core/navigation/navigator';
import { AppNavigatorKey } from '../../../core/navigation/navigator_key';
import type { NavigatorState } from '../../../core/navigation/navigator_state';
import type { RouteSettings } from '../../../core/navigation/route';
import { AppRouteObserver } from '../../../core/navigation/route_observer';
import { NavNoAnimation } from '../../../core/navigation/transitions';
import { createRouteGenerator } from '../../../core/routes/route_generator';
import { AppRouteTable } from '../../../core/routes/route_table';
import { ConnectivityViewModel } from '../../../core/views/connectivity/connectivity.viewmodel';
import { DsSnackBarHost } from '../../../design_system/widgets/ds_snackbar_host';
import { GeoAddressInfoMapper } from '../../../core/domain/geo/geo_address_info.mapper';
import { GeoLocationPermissionServiceImpl } from '../../../device/geolocation/geo_location_permission.service';
import { AddressTestbed, FixedPermissions, geoLocationService, recordedAnalytics, stored, type StoredAddressInput } from '../../../../tools/address_testbed';
import { PlaceAutocompleteClient } from '../../data/places/place_autocomplete.client';
import { UserAddressInteractor } from '../../domain/interactors/user_address.interactor';
import { UserAddressInteractorImpl } from '../../domain/interactors/user_address.interactor.impl';
import { AddressRouteNames, addressNamedRoutes, pushUserAddresses } from '../../routes';
import { AddressChangeViewModel } from '../viewmodels/address_change.viewmodel';
import { AddressSearchViewModel } from '../viewmodels/address_search.viewmodel';
import { UserAddressesViewModel } from '../viewmodels/user_addresses.viewmodel';
import { DELETION_WARNING_MS } from './user_addresses.page';
import { showAddressPermissionModal } from './address_permission_bottom_sheet';

/**
 * Replaced or reset before each test. `navigator` is filled in by `renderApp`, so it must not be
 * used before that call.
 */
let bed: AddressTestbed;
let holder: UserAddressesViewModel;
let change: AddressChangeViewModel;
let navigator: NavigatorState;

// The server is started once for the whole file, and the per-test reset clears its state instead
// of paying for a restart.
beforeAll(async () => {
  bed = await AddressTestbed.start();
});
afterAll(async () => {
  await bed.close();
});

// Builds the graph from the bottom up: the interactor first, then the holder, then the change view
// model that needs both. New instances keep stream states, such as an earlier success, from
// reaching the next test.
beforeEach(async () => {
  await bed.reset();
  const { analytics } = recordedAnalytics();
  const interactor = new UserAddressInteractorImpl(bed.repository);
  inject.registerSingleton(UserAddressInteractor, interactor);
  holder = new UserAddressesViewModel(analytics);
  inject.registerSingleton(UserAddressesViewModel, holder);
  change = new AddressChangeViewModel({ geoLocationService: geoLocationService(bed), interactor, analytics, holder });
  inject.registerSingleton(AddressChangeViewModel, change);
  // The permission answer is fixed to granted, so the search does not depend on a real device
  // prompt.
  inject.registerSingleton(AddressSearchViewModel, new AddressSearchViewModel({
    geoLocationService: geoLocationService(bed),
    geoLocationPermissionService: new GeoLocationPermissionServiceImpl(['location', 'locationWhenInUse'], new FixedPermissions('granted')),
    placesClient: new PlaceAutocompleteClient(bed.http, 'places-key'),
  }));
  inject.registerSingleton(ConnectivityViewModel, new ConnectivityViewModel(bed.connection));
  inject.registerSingleton(AppRouteObserver, new AppRouteObserver());
  inject.registerSingleton(AppNavigatorKey, new AppNavigatorKey());
  inject.registerSingleton(AppRouteTable, new AppRouteTable(addressNamedRoutes, () => []));
  const tabs = new NavBottomViewModel();
  inject.registerSingleton(NavBottomViewModel, tabs);
});

afterEach(() => {
  // Unmounts before the injector is reset, so components still find their dependencies while their
  // effects are cleaned up.
  cleanup();
  // Restores the clock here as well, so a test that fails with fake timers does not leave them to
  // the next one.
  vi.useRealTimers();
  inject.reset();
});

/**
 * The table is looked up inside the callback because each test registers a new one. Reading it at
 * module load would come before any registration.
 */
const tableRoutes = createRouteGenerator(() => inject.get(AppRouteTable).namedRoutes);

function renderApp(): void {
  const generate = (s: RouteSettings) => (s.name === '/' ? new NavNoAnimation(<p>Início</p>, { name: '/' }) : tableRoutes(s));
  render(
    <>
      <Navigator navigatorKey={inject.get(AppNavigatorKey)} initialRoute="/" routeGenerator={generate} observers={[inject.get(AppRouteObserver)]} />
      <DsSnackBarHost />
    </>,
  );
  // The key has a state once the navigator has mounted, so this line has to follow `render`.
  navigator = inject.get(AppNavigatorKey).currentState!;
}

/** The page of the route on top. */
function top(): HTMLElement {
  // Routes below can remain in the document, so queries are scoped to the last layer that is not
  // hidden. With a dialog open, that is the dialog and not the page under it.
  const layers = [...document.querySelectorAll<HTMLElement>('[data-route-id]:not([hidden])')];
  return layers[layers.length - 1];
}

/**
 * A route without a name shows as null, which is how the number sheet appears in the expected
 * stacks.
 */
const names = () => navigator.routes.map((r) => r.settings.name ?? null);

// A page's code is fetched on its first push; on a busy machine that takes longer than the usual wait.
const PAGE_CODE = { timeout: 10_000 };

/**
 * The server is seeded before the page opens, because the page loads its list as it opens.
 */
async function openSaved(addresses: StoredAddressInput[]): Promise<void> {
  await bed.seed(addresses);
  renderApp();
  // The callback returns nothing, so `act` does not wait for the promise of the push.
  act(() => void pushUserAddresses(navigator));
  // The page is drawn once its code has come, then once its list has loaded.
  await waitFor(() => {
    expect(top().hasAttribute('data-veiled')).toBe(false);
    expect(within(top()).queryByRole('progressbar')).toBeNull();
  }, PAGE_CODE);
}

/**
 * Reduces each card to its non-empty span texts, in reading order. A missing type or complement
 * therefore shortens the array instead of leaving a gap.
 */
const cards = () => within(top()).getAllByRole('listitem').map((li) => [...li.querySelectorAll('span')].map((s) => s.textContent).filter(Boolean));

/**
 * The index counts the cards as shown at that moment, so after a deletion the later cards have
 * moved up by one.
 */
async function deleteCard(index: number): Promise<void> {
  const item = within(top()).getAllByRole('listitem')[index];
  fireEvent.click(within(item).getByRole('button', { name: 'Opções do endereço' }));
  fireEvent.click(within(item).getByRole('menuitem', { name: 'Excluir' }));
  // Waits for the deletion to succeed, so callers can go on to check the warning or the server.
  await waitFor(() => expect(change.deletedAddress.value.isSuccess).toBe(true));
}

/**
 * The shared fixtures differ in what the cards must handle: a principal with a complement, an
 * address with neither, and one without type, street or number.
 */
const home = stored({ id: 'home', type: 'HOME', principal: true, complement: 'Apto 12' });
const work = stored({ id: 'work', type: 'WORK', street: 'R. Augusta', number: '1508', district: 'Consolação', postalCode: '01304-001' });
const untypedNoStreet = stored({ id: 'plain', type: null, street: null, number: null });

describe('the saved addresses', () => {
  it('lists the principal first, selected; each card reads type, street and number, district - state, complement', async () => {
    // The principal is seeded second on purpose, so the expected order cannot come from the
    // seeding order.
    await openSaved([work, home, untypedNoStreet]);
    expect(cards()).toEqual([
      ['Casa', 'Av. Paulista, 1578', 'Bela Vista - São Paulo', 'Apto 12'],
      ['Trabalho', 'R. Augusta, 1508', 'Consolação - São Paulo'],
      // Without a street, the street line falls back to district and state.
      ['Bela Vista - São Paulo', 'Bela Vista - São Paulo'],
    ]);
    // The selection mark sits on the first child of the list item, which is also the element the
    // tests tap.
    const [principal, other] = within(top()).getAllByRole('listitem');
    expect(principal.firstElementChild).toHaveAttribute('data-selected', 'true');
    expect(other.firstElementChild).toHaveAttribute('data-selected', 'false');
  });

  it('a tap on another card makes it the principal; while that runs the list is a spinner', async () => {
    await openSaved([home, work]);
    // Holds back one PUT for 300 ms, so the loading state lasts long enough to be observed.
    // Without the delay the spinner could come and go between two checks.
    await bed.fault('delay', { method: 'PUT', delayMs: 300, times: 1 });
    fireEvent.click(within(top()).getAllByRole('listitem')[1].firstElementChild!);
    expect(await within(top()).findByRole('progressbar')).toBeInTheDocument();
    expect(within(top()).queryAllByRole('listitem')).toHaveLength(0);
    // The tapped card moves to the front because the list puts the principal first.
    await waitFor(() => expect(cards().map((c) => c[0])).toEqual(['Trabalho', 'Casa']));
    expect(within(top()).getAllByRole('listitem')[0].firstElementChild).toHaveAttribute('data-selected', 'true');
  });

  it('no address: the banner text and no limit warning', async () => {
    await openSaved([]);
    expect(within(top()).getByText('Você ainda não tem endereços adicionados, bora pedir!')).toBeInTheDocument();
    expect(within(top()).queryByText('Limite alcançado!')).toBeNull();
  });

  it('ten typed addresses: the limit warning above the list', async () => {
    // Ten entries, `a0` to `a9`, reach the limit. Each has a nickname, and the first is the
    // principal.
    const ten = Array.from({ length: 10 }, (_, i) => stored({ id: `a${i}`, type: 'OTHER', typeName: `Lugar ${i}`, principal: i === 0 }));
    await openSaved(ten);
    expect(within(top()).getByText('Você só pode ter 10 endereços favoritados. Você ainda pode pesquisar um novo endereço')).toBeInTheDocument();
  });

  // The three cases cover where the label comes from: the type's own name, the nickname of an
  // `OTHER` address, and a general text without quotes when there is no type.
  it.each([
    ['a home address', stored({ id: 'x', type: 'HOME', principal: true }), "'Casa' deletado"],
    ['a nicknamed other', stored({ id: 'x', type: 'OTHER', typeName: 'Academia', principal: true }), "'Academia' deletado"],
    ['an untyped address', stored({ id: 'x', type: null, principal: true }), 'Endereço deletado'],
  ])('deleting %s warns at once with its label', async (_kind, address, title) => {
    await openSaved([address]);
    await deleteCard(0);
    expect(await within(top()).findByText(title)).toBeInTheDocument();
    expect(within(top()).getByText('Clique para desfazer')).toBeInTheDocument();
  });

  it('"Desfazer" within the 6 seconds brings the address back and hides the warning', async () => {
    await openSaved([home, work]);
    // Installed after the page has loaded but before the deletion, so the warning's timer runs on
    // the fake clock. `shouldAdvanceTime` lets that clock follow real time, which keeps `waitFor`
    // and the requests working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    await deleteCard(1);
    await within(top()).findByText("'Trabalho' deletado");
    // Five of the six seconds pass, so the undo is still on offer, with a second to spare for the
    // real time that is added.
    act(() => void vi.advanceTimersByTime(5000));
    fireEvent.click(within(top()).getByRole('button', { name: 'Desfazer' }));
    // Undo is a creation, not a cancelled deletion, so its result arrives on `createdAddress`.
    await waitFor(() => expect(change.createdAddress.value.isSuccess).toBe(true));
    await waitFor(() => expect(within(top()).queryByText("'Trabalho' deletado")).toBeNull());
    const onServer = await bed.serverAddresses();
    // Sorted because the restored address may take another position on the server, and the order
    // is not what is checked here.
    expect(onServer.map((a) => a.type).sort()).toEqual(['HOME', 'WORK']);
    expect(cards().map((c) => c[0])).toEqual(['Casa', 'Trabalho']);
  });

  it('after the 6 seconds the warning and its undo are gone', async () => {
    await openSaved([home, work]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    await deleteCard(1);
    await within(top()).findByText("'Trabalho' deletado");
    // Goes 200 ms past the limit, so the check does not fall on the exact moment the timer fires.
    act(() => void vi.advanceTimersByTime(DELETION_WARNING_MS + 200));
    expect(within(top()).queryByRole('button', { name: 'Desfazer' })).toBeNull();
    // The server check shows that the deletion had already been made when the warning appeared,
    // and that its expiry restores nothing.
    expect((await bed.serverAddresses()).map((a) => a.type)).toEqual(['HOME']);
  });

  it('two quick deletions: one warning with the second label, gone 6 s after the first; the second is the one undone', async () => {
    await openSaved([home, work, stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    await deleteCard(2);
    await within(top()).findByText("'Academia' deletado");
    act(() => void vi.advanceTimersByTime(3000));
    // Waits for the list to shrink to two cards before the next deletion, so index 1 is surely the
    // work address.
    await waitFor(() => expect(within(top()).getAllByRole('listitem')).toHaveLength(2));
    await deleteCard(1);
    await within(top()).findByText("'Trabalho' deletado");
    expect(within(top()).queryByText("'Academia' deletado")).toBeNull();
    // Brings the fake clock to 3000 + 2500 = 5500 ms after the first deletion, just short of the
    // limit.
    act(() => void vi.advanceTimersByTime(2500));
    // 5.5 s after the first deletion: still there; the second run did not start the 6 s again.
    expect(within(top()).getByText("'Trabalho' deletado")).toBeInTheDocument();
    // Now 5500 + 700 = 6200 ms have passed since the first deletion, but about 3200 ms since the
    // second. A timer restarted by the second deletion would still show the warning.
    act(() => void vi.advanceTimersByTime(700));
    expect(within(top()).queryByText("'Trabalho' deletado")).toBeNull();
  });

  it('the last of two quick deletions is the one "Desfazer" restores', async () => {
    await openSaved([home, work, stored({ id: 'gym', type: 'OTHER', typeName: 'Academia' })]);
    await deleteCard(2);
    await deleteCard(1);
    fireEvent.click(within(top()).getByRole('button', { name: 'Desfazer' }));
    await waitFor(() => expect(change.createdAddress.value.isSuccess).toBe(true));
    // The gym address, deleted first, stays gone. Undo holds just the latest deletion.
    expect((await bed.serverAddresses()).map((a) => a.type).sort()).toEqual(['HOME', 'WORK']);
  });

  it('a failed load shows its message only while the saved addresses are the current route', async () => {
    await openSaved([home]);
    // Covers the saved addresses with another route, so the page stays on the stack but is no
    // longer current.
    act(() => void navigator.push(new NavNoAnimation(<p>Outra tela</p>, { name: '/other' })));
    await bed.fault('status500', { method: 'GET', times: 1 });
    // Calls the shared holder directly, which makes the load fail without touching the covered
    // page.
    await act(() => holder.fetchUserAddresses());
    // The status region is present even without a message, so its text is checked rather than its
    // absence.
    expect(screen.getByRole('status')).toHaveTextContent('');
    act(() => navigator.pop());
    // The first fault was set for one request and is used up, so a second one is needed for this
    // load.
    await bed.fault('status500', { method: 'GET', times: 1 });
    await act(() => holder.fetchUserAddresses());
    await waitFor(() => expect(screen.getByRole('status').textContent).not.toBe(''));
  });
});

/** A location of the seeded city, as the geocoder answers it. */
async function located(text: string): Promise<GeoAddressInfoMapper> {
  // Goes through the same service and mapping as the app, so the tests receive a location in the
  // shape the pages expect.
  return GeoAddressInfoMapper.fromGeocodingResponse(await geoLocationService(bed).getLatLongFromAddress(text));
}

async function confirmNew(location: GeoAddressInfoMapper, saved: StoredAddressInput[] = []): Promise<void> {
  await bed.seed(saved);
  renderApp();
  // Loads the holder before the page opens. The limit, the override warning and the duplicate
  // check compare against this list, so they would have nothing to go on without it.
  await act(() => holder.fetchUserAddresses());
  act(() => void navigator.pushNamed(AddressRouteNames.confirmAddressFromGeoInfo, { arguments: location }));
  await within(top()).findByText('Confirme o seu endereço', undefined, PAGE_CODE);
}

/** Opens the confirmation of a saved address; null keeps what the server holds now. */
async function editSaved(saved: StoredAddressInput[] | null, id: string): Promise<void> {
  if (saved) await bed.seed(saved);
  renderApp();
  await act(() => holder.fetchUserAddresses());
  // Takes the address from the holder instead of the fixture, because the route expects the mapped
  // model and not the server's input shape. The id must exist, or the route receives undefined.
  const address = holder.currentAddresses!.allAddresses.find((a) => a.id === id)!;
  act(() => void navigator.pushNamed(AddressRouteNames.confirmAddressFromAddress, { arguments: address }));
  await within(top()).findByText('Confirme o seu endereço', undefined, PAGE_CODE);
}

const chip = (label: string) => within(top()).getByRole('button', { name: label });
/**
 * Works on the confirmation and on the number sheet, since both label their button the same way
 * and the query looks at the top route.
 */
const finishButton = () => within(top()).getByRole('button', { name: 'Concluir' });

describe('the confirmation', () => {
  it('drops letters from the number; the preview follows every digit', async () => {
    await confirmNew(await located('Rua Augusta, 1508'));
    const field = within(top()).getByLabelText('Número');
    // Sets the whole value at once, as a paste would. The formatter turns "15a" into "15", and the
    // same text reaches the preview through the view model.
    fireEvent.change(field, { target: { value: '15a' } });
    expect(field).toHaveValue('15');
    expect(within(top()).getByTestId('address-preview')).toHaveTextContent('R. Augusta, 15');
  });

  it('a new address: a second tap on the selected chip clears the type and hides the nickname', async () => {
    await confirmNew(await located('Rua Augusta, 1508'));
    fireEvent.click(chip('Outro'));
    expect(within(top()).getByLabelText('Apelido do endereço')).toBeInTheDocument();
    expect(within(top()).getByText('Informe um apelido para o endereço.')).toBeInTheDocument();
    // Choosing this type without a nickname raises the validation error, and that error is what
    // disables the button.
    expect(finishButton()).toBeDisabled();
    fireEvent.click(chip('Outro'));
    expect(chip('Outro')).toHaveAttribute('aria-pressed', 'false');
    expect(within(top()).queryByLabelText('Apelido do endereço')).toBeNull();
    // With the type cleared the nickname error no longer counts, so the address can be saved
    // without a type.
    expect(finishButton()).toBeEnabled();
  });

  it('a saved typed address: a tap on another chip changes the type, a tap on the selected one clears it; "Concluir" saves it untyped on the server', async () => {
    const user = userEvent.setup();
    await editSaved([home, work], 'work');
    await user.click(chip('Outro'));
    expect(chip('Outro')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Trabalho')).toHaveAttribute('aria-pressed', 'false');
    await user.click(chip('Outro'));
    // Clearing selects nothing else: the earlier type does not come back.
    for (const label of ['Casa', 'Trabalho', 'Outro']) expect(chip(label)).toHaveAttribute('aria-pressed', 'false');
    expect(within(top()).queryByLabelText('Apelido do endereço')).toBeNull();
    await user.click(finishButton());
    await waitFor(() => expect(names()).toEqual(['/']));
    // Both ids are still there, so the edit updated the saved address in place and left the other
    // one alone.
    expect((await bed.serverAddresses()).map((a) => [a.id, a.type])).toEqual([['home', 'HOME'], ['work', null]]);
  });

  it('a saved address with a type code the app does not know opens with no chip selected and saves with its code', async () => {
    const user = userEvent.setup();
    // The cast lets a code outside the declared type through the compiler, so the server can hold
    // one the app has no chip for.
    await bed.seed([home, { ...work, type: 'PARENTS' as never }], true);
    // Null keeps the list seeded above, which would otherwise be replaced.
    await editSaved(null, 'work');
    for (const label of ['Casa', 'Trabalho', 'Outro']) expect(chip(label)).toHaveAttribute('aria-pressed', 'false');
    await user.type(within(top()).getByLabelText('Complemento'), 'Fundos');
    await user.click(finishButton());
    await waitFor(() => expect(names()).toEqual(['/']));
    // The chips show no selection, yet the unknown code survives the save. Treating "no chip" as
    // "no type" would erase it.
    expect((await bed.serverAddresses()).find((a) => a.id === 'work')).toMatchObject({ type: 'PARENTS', complement: 'Fundos' });
  });

  it('choosing "Casa" while another address is "Casa" warns of the override', async () => {
    // A saved home address is needed for the warning, because it depends on another address
    // already using the chosen type.
    await confirmNew(await located('Rua Augusta, 1508'), [home]);
    fireEvent.click(chip('Casa'));
    expect(within(top()).getByText('Você já possui um endereço favoritado nessa categoria')).toBeInTheDocument();
    expect(within(top()).getByText('Ao concluir o endereço acima substituirá o atual.')).toBeInTheDocument();
  });

  it.each([
    ['adding', false],
    ['editing a typed one', true],
  ])('ten typed addresses, %s: every chip disabled and the limit error shown', async (_kind, editing) => {
    // The same full list serves both cases, which shows that editing one of the ten is limited
    // just as adding an eleventh is.
    const ten = Array.from({ length: 10 }, (_, i) => stored({ id: `a${i}`, type: 'OTHER', typeName: `Lugar ${i}`, principal: i === 0 }));
    if (editing) await editSaved(ten, 'a3');
    else await confirmNew(await located('Rua Augusta, 1508'), ten);
    for (const label of ['Casa', 'Trabalho', 'Outro']) expect(chip(label)).toBeDisabled();
    expect(within(top()).getByText('Limite alcançado!')).toBeInTheDocument();
    expect(within(top()).getByText('Você só pode ter 10 endereços favoritados')).toBeInTheDocument();
    // The limit closes the chips and not the save: a new address has no type, and `a3` already has
    // a valid nickname.
    expect(finishButton()).toBeEnabled();
  });

  it('"Editar" of a saved address without a number opens the confirmation with the number field, empty', async () => {
    // A saved address without a number differs from a location confirmed without one: here the
    // field stays, so a number can be added.
    await openSaved([stored({ id: 'n', type: 'HOME', number: null, principal: true })]);
    const item = within(top()).getAllByRole('listitem')[0];
    fireEvent.click(within(item).getByRole('button', { name: 'Opções do endereço' }));
    fireEvent.click(within(item).getByRole('menuitem', { name: 'Editar' }));
    await waitFor(() => expect(names()).toEqual(['/', '/address/addresses', '/address/address/confirm']));
    await within(top()).findByText('Confirme o seu endereço', undefined, PAGE_CODE);
    // Checked again once the page has been drawn, so a number sheet opened late on top of it would
    // be noticed.
    expect(names()).toEqual(['/', '/address/addresses', '/address/address/confirm']);
    expect(within(top()).getByLabelText('Número')).toHaveValue('');
  });

  it('a location confirmed without a number has no number field', async () => {
    // Copies the located fields into a new mapper and overrides the number, so null stands for the
    // choice to go on without one.
    await confirmNew(new GeoAddressInfoMapper({ ...(await located('Praça da Sé')), number: null }));
    expect(within(top()).queryByLabelText('Número')).toBeNull();
  });

  it('a new address: "Concluir" ends on the first route with every address screen closed', async () => {
    await confirmNew(await located('Rua Augusta, 1508'));
    fireEvent.click(chip('Casa'));
    fireEvent.click(finishButton());
    await waitFor(() => expect(names()).toEqual(['/']));
    // As the first address on an empty account, it is also stored as the principal.
    expect((await bed.serverAddresses()).map((a) => [a.type, a.street, a.principal])).toEqual([['HOME', 'R. Augusta', true]]);
  });
});

describe('the duplicate dialog', () => {
  // Uses the same street, number and postal code as the located address, so that finishing counts
  // as a duplicate.
  const augustaHome = stored({ id: 'aug', type: 'HOME', street: 'R. Augusta', number: '1508', district: 'Consolação', postalCode: '01304-001', principal: true });

  async function openDuplicate(): Promise<void> {
    await confirmNew(await located('Rua Augusta, 1508'), [augustaHome]);
    // Picks a type other than the saved one, so the dialog comes from the matching address and not
    // from a type already in use.
    fireEvent.click(chip('Trabalho'));
    fireEvent.click(finishButton());
    await within(top()).findByText('Você já favoritou esse endereço!');
  }

  it('"Continuar" closes the dialog and saves the address once', async () => {
    await openDuplicate();
    fireEvent.click(within(top()).getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(names()).toEqual(['/']));
    // Two entries are the saved one and a single new one. A double save would leave three.
    expect((await bed.serverAddresses()).filter((a) => a.street === 'R. Augusta')).toHaveLength(2);
  });

  it('Escape closes the dialog without saving', async () => {
    await openDuplicate();
    // The key is sent to the body and bubbles up to the document, where the dialog listens.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    // The confirmation is still open below, so the user can correct the address and finish again.
    await waitFor(() => expect(names()).toEqual(['/', '/address/geo-info/confirm']));
    expect((await bed.serverAddresses()).map((a) => a.id)).toEqual(['aug']);
  });

  it('"Meus endereços" saves nothing and ends on the saved addresses above the first route, the home tab selected', async () => {
    await openDuplicate();
    // Selects another tab first. Otherwise the later check for the home tab could pass without the
    // action having changed anything.
    inject.get(NavBottomViewModel).setIndex(NavBottomIndex.profile);
    fireEvent.click(within(top()).getByRole('button', { name: 'Meus endereços' }));
    // The confirmation is gone from the stack as well, so going back from the list leads to the
    // first route.
    await waitFor(() => expect(names()).toEqual(['/', '/address/addresses']));
    expect(inject.get(NavBottomViewModel).index.value).toBe(NavBottomIndex.home);
    await within(top()).findByRole('heading', { name: 'Meus endereços' });
    // The page loads the saved list as it opens; wait for it to show.
    expect(await within(within(top()).getByTestId('addresses-section')).findByText(/Augusta/)).toBeInTheDocument();
    expect((await bed.serverAddresses()).map((a) => a.id)).toEqual(['aug']);
  });
});

describe('the search', () => {
  // The message depends on what was typed: a postal code asks for another CEP, a street for
  // another address.
  it.each([
    ['a postal code', '01999-999', 'Endereço não encontrado. Refaça a busca ou troque o número do CEP.'],
    ['a street', 'Rua Inexistente do Nada', 'Endereço não encontrado. Refaça a busca ou troque o endereço.'],
  ])('%s without suggestions shows its message under the field', async (_kind, text, message) => {
    renderApp();
    act(() => void navigator.pushNamed(AddressRouteNames.searchAddress));
    const field = await within(top()).findByRole('textbox', { name: 'Pesquise aqui seu endereço' });
    fireEvent.change(field, { target: { value: text } });
    // Waits for the alert, since the answer to the search arrives after the input event.
    expect(await within(top()).findByRole('alert')).toHaveTextContent(message);
    expect(within(top()).queryByRole('list')).toBeNull();
  });

  it('a suggestion with a house number skips the sheet and opens the confirmation with it', async () => {
    renderApp();
    act(() => void navigator.pushNamed(AddressRouteNames.searchAddress));
    fireEvent.change(await within(top()).findByRole('textbox', { name: 'Pesquise aqui seu endereço' }), { target: { value: 'Rua Augusta' } });
    // A pattern is used because the button's accessible name may hold more than the street and
    // number.
    fireEvent.click(await within(top()).findByRole('button', { name: /R\. Augusta, 1508/ }));
    // There is no null entry between the search and the confirmation, so the number sheet was not
    // opened in passing.
    await waitFor(() => expect(names()).toEqual(['/', '/address/search', '/address/geo-info/confirm']));
    expect(await within(top()).findByLabelText('Número')).toHaveValue('1508');
  });

  // A server error and a dropped connection share one message, while an answer that cannot be read
  // gets the internal-error text.
  it.each([
    ['status500', 'Não foi possível obter informações sobre o endereço no momento'],
    ['drop', 'Não foi possível obter informações sobre o endereço no momento'],
    ['malformed', 'Parece que tivemos um erro interno em nosso sistema. Por favor, tente novamente mais tarde!'],
  ] as const)('a suggestion that cannot be placed (%s) says so and stays on the search', async (kind, message) => {
    renderApp();
    act(() => void navigator.pushNamed(AddressRouteNames.searchAddress));
    fireEvent.change(await within(top()).findByRole('textbox', { name: 'Pesquise aqui seu endereço' }), { target: { value: 'Rua Augusta' } });
    const suggestion = await within(top()).findByRole('button', { name: /R\. Augusta, 1508/ });
    // Set after the suggestions have arrived and limited to the geocoding path, so it hits the
    // request made by the tap and not the search itself.
    await bed.fault(kind, { pathPrefix: '/google/maps/api/geocode', times: 1 });
    fireEvent.click(suggestion);
    // Searches the whole screen, because the snack bar host is rendered beside the navigator and
    // not inside the top route.
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(names()).toEqual(['/', '/address/search']);
  });
});

describe('the number sheet', () => {
  async function openSheet(): Promise<void> {
    renderApp();
    act(() => void navigator.pushNamed(AddressRouteNames.searchAddress));
    const field = await within(top()).findByRole('textbox', { name: 'Pesquise aqui seu endereço' });
    fireEvent.change(field, { target: { value: 'Praça da Sé' } });
    fireEvent.click(await within(top()).findByRole('button', { name: /Praça da Sé/ }));
    // The null entry is the unnamed sheet. If it does not appear in time, the error is thrown
    // again with the last 3000 characters of the page, which shows where the flow stopped.
    await waitFor(() => expect(names()).toEqual(['/', '/address/search', null]), { timeout: 3000 }).catch((e) => {
      throw new Error(`${String(e)} ${document.body.innerHTML.slice(-3000)}`);
    });
    await within(top()).findByText('Preencha o n° do endereço');
  }

  it('"Concluir" stays disabled for blanks; a digit or the tick enables it', async () => {
    await openSheet();
    const number = within(top()).getByLabelText('Número do endereço');
    expect(finishButton()).toBeDisabled();
    // Blanks alone must not count as a number, although the field is not empty.
    fireEvent.change(number, { target: { value: '   ' } });
    expect(finishButton()).toBeDisabled();
    fireEvent.change(number, { target: { value: ' 7 ' } });
    expect(finishButton()).toBeEnabled();
    // Empties the field before ticking, so the tick alone accounts for the enabled button.
    fireEvent.change(number, { target: { value: '' } });
    fireEvent.click(within(top()).getByRole('checkbox'));
    expect(finishButton()).toBeEnabled();
  });

  it('a number typed with blanks around it reaches the confirmation without them', async () => {
    await openSheet();
    // One blank before and two after cover both ends, and the confirmation must receive "12".
    fireEvent.change(within(top()).getByLabelText('Número do endereço'), { target: { value: ' 12  ' } });
    fireEvent.click(finishButton());
    await within(top()).findByText('Confirme o seu endereço', undefined, PAGE_CODE);
    expect(within(top()).getByLabelText('Número')).toHaveValue('12');
  });

  it('the tick drops a typed number: the confirmation has no number field', async () => {
    await openSheet();
    // The number is typed first and the box ticked after, so the test shows that the tick
    // overrides text still in the field.
    fireEvent.change(within(top()).getByLabelText('Número do endereço'), { target: { value: '12' } });
    fireEvent.click(within(top()).getByRole('checkbox'));
    fireEvent.click(finishButton());
    await within(top()).findByText('Confirme o seu endereço', undefined, PAGE_CODE);
    expect(within(top()).queryByLabelText('Número')).toBeNull();
    // Checks the view model too, since a hidden field could still leave the typed number to be
    // saved.
    expect(change.currentNumber).toBeNull();
  });
});

describe('the permission sheet', () => {
  // The last column is the number of routes left after a tap outside: one when the sheet closes,
  // two when it stays above the first route.
  it.each([
    ['elsewhere', false, 1],
    ['on iOS', true, 2],
  ] as const)('%s: "Cancelar" only off iOS; a tap outside leaves %i route(s)', async (_where, ios, left) => {
    renderApp();
    const accepted: unknown[] = [];
    // Passes the platform in explicitly, so both variants run without a device or a mock of
    // Capacitor.
    act(() => void showAddressPermissionModal((ctx) => accepted.push(ctx), navigator, ios));
    await within(top()).findByText('Precisamos do acesso à sua localização para encontrar os restaurantes');
    expect(within(top()).queryByRole('button', { name: 'Cancelar' }) !== null).toBe(!ios);
    fireEvent.click(within(top()).getByRole('button', { name: 'Usar localização' }));
    // The callback runs once and receives the navigator itself, which it needs to close the sheet
    // or open another route.
    expect(accepted).toEqual([navigator]);
    // The barrier is still there after accepting, because accepting alone leaves the sheet open.
    fireEvent.click(top().querySelector('[data-testid="modal-barrier"]')!);
    await waitFor(() => expect(navigator.routes).toHaveLength(left));
  });
});

describe('the route table', () => {
  it('finds the search and both confirmations by name, and not the saved addresses', () => {
    const table = addressNamedRoutes();
    for (const name of [AddressRouteNames.searchAddress, AddressRouteNames.confirmAddressFromAddress, AddressRouteNames.confirmAddressFromGeoInfo]) {
      expect(table.some((r) => r.matchName(name))).toBe(true);
    }
    // The saved addresses are opened through `pushUserAddresses`, so looking their name up in this
    // table finds nothing.
    expect(table.some((r) => r.matchName(AddressRouteNames.userAddresses))).toBe(false);
  });

  it('a confirmation given another argument builds the not-found page', () => {
    renderApp();
    // The name matches but the argument is a string, so the route has to check the argument before
    // it builds the page.
    act(() => void navigator.pushNamed(AddressRouteNames.confirmAddressFromAddress, { arguments: 'not an address' }));
    expect(within(top()).queryByText('Confirme o seu endereço')).toBeNull();
    expect(within(top()).getByText('Page not found')).toBeInTheDocument();
  });
});
