/*
 * Calls addToBag with a stubbed view model and checks what each outcome does to the route stack.
 * mount registers a new navigator key in the container and renders a navigator on that key beside
 * the snack bar host, so addToBag has a live stack and a place for its message. names() then reads
 * the stack back through the same key, which is why mount has to run first in each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { inject } from '../../core/di/inject';
import { Navigator } from '../../core/navigation/navigator';
import { AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PageRoute } from '../../core/navigation/route';
import type { MenuMerchantMapper } from '../../shared/order/menu/menu_merchant.mapper';
import { DsSnackBarHost } from '../../design_system/widgets/ds_snackbar_host';
import { addToBag, NO_ADDRESS_TEXT } from './product_details.page';
import { AddToBagOutcome, type ProductDetailsViewModel } from './product_details.viewmodel';

// The saved-addresses page needs the whole address module; its route name is what matters here.
vi.mock('../../address/routes', () => ({
  // Pushes on the navigator it is handed, so the route lands in the stack that names() reads.
  pushUserAddresses: (navigator: { push(route: unknown): Promise<unknown> }) =>
    navigator.push(new PageRoute({ builder: () => <p>endereços salvos</p>, settings: { name: '/address/addresses' } })),
}));

let key: AppNavigatorKey;

function mount() {
  key = new AppNavigatorKey();
  inject.registerSingleton(AppNavigatorKey, key);
  render(
    <>
      <Navigator navigatorKey={key} initialRoute="/product" routeGenerator={(s) => new PageRoute({ builder: () => <p>rota {s.name}</p>, settings: s })} />
      <DsSnackBarHost />
    </>,
  );
}

/**
 * Drops the bottom entry of the stack: with '/product' opened above it, the result is
 * ['/product'].
 */
const names = () => key.currentState!.routes.map((r) => r.settings.name).slice(1);
const viewModelAnswering = (outcome: AddToBagOutcome) => ({ addToBag: async () => outcome }) as unknown as ProductDetailsViewModel;

// Empties the container so the next mount can register its own key.
afterEach(() => inject.reset());

describe('adding a product to the bag', () => {
  it('without a selected address keeps the product screen and opens the saved addresses above it', async () => {
    mount();
    await act(() => addToBag(viewModelAnswering(AddToBagOutcome.noAddress), {} as MenuMerchantMapper));
    // Polls until the stack matches, so the test does not rely on the push being complete when
    // addToBag resolves.
    await waitFor(() => expect(names()).toEqual(['/product', '/address/addresses']));
    expect(screen.getByText(NO_ADDRESS_TEXT)).toBeInTheDocument();
  });

  it('when the bag keeps its order (the customer refused the other merchant) stays on the product', async () => {
    mount();
    await act(() => addToBag(viewModelAnswering(AddToBagOutcome.kept), {} as MenuMerchantMapper));
    expect(names()).toEqual(['/product']);
  });
});
