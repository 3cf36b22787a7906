/*
 * Checks that the bag's payment ports lead to the payment module's own objects and not to copies.
 * Before a test the container is filled by the registration functions of the orders module, the
 * payment module and the bag adapters, with analytics kept in memory; afterwards it is emptied.
 * One test compares identities and writes through a port to read the value back from the view
 * model, the other renders the dialog the port returns and clicks its buttons.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { inject } from '../../core/di/inject';
import { FirebaseAnalyticsServiceImpl } from '../../firebase/analytics/firebase_analytics.service';
import { GenericAnalyticsImpl } from '../../firebase/analytics/generic_analytics.impl';
import { InMemoryAnalyticsRecorder } from '../../firebase/domain/analytics_sink';
import { FirebaseAnalyticsService } from '../../firebase/domain/firebase_analytics.service';
import { GenericAnalytics } from '../../firebase/domain/generic_analytics';
import { startOrdersModule } from '../../orders/di/module.di';
import { BagCardErrorDialogToken, BagCheckoutFlowToken, BagPaymentFlowToken } from '../../bag/domain/bag_ports';
import { OrderCardError } from '../../shared/order/errors/order_card_error';
import { CreditCard } from '../../shared/order/payment/credit_card';
import { CreditCardBrandUtil } from '../../shared/order/payment/credit_card.util';
import { PaymentMethodType } from '../../shared/order/payment/payment_method_type.enum';
import { startMainPaymentModules } from '../../payment/di/module.di';
import { PaymentQvViewModel } from '../../payment/presentation/abstract/payment_qv.viewmodel';
import { registerBagPayment } from './bag_adapters';

beforeEach(() => {
  // One recorder-backed service stands behind both analytics registrations, so whatever the flow
  // reports stays in memory.
  const firebase = new FirebaseAnalyticsServiceImpl(new InMemoryAnalyticsRecorder());
  inject.registerSingleton(FirebaseAnalyticsService, firebase);
  inject.registerFactory(GenericAnalytics, () => new GenericAnalyticsImpl(firebase));
  startOrdersModule();
  startMainPaymentModules();
  // These registrations are lazy: the payment view model is looked up at a port's first get,
  // inside the test.
  registerBagPayment();
});
// Lazy singletons keep their first instance, so without the reset a controller or flow from one
// test would reach the next.
afterEach(() => inject.reset());

describe('The bag\'s payment ports', () => {
  it('are the app\'s one checkout flow: the bag screen\'s warning animation is the one the flow runs', () => {
    const flow = inject.get(PaymentQvViewModel);
    const checkout = inject.get(BagCheckoutFlowToken);
    // toBe compares identity: a second view model with equal fields would fail here.
    expect(inject.get(BagPaymentFlowToken)).toBe(flow);
    const controller = { reset: () => {}, forward: () => {} };
    // Written through the port and read from the view model. An adapter that kept the controller
    // in a field of its own would pass the write and fail the read.
    checkout.warningController = controller;
    expect(flow.warningController).toBe(controller);
    checkout.warningController = null;
    expect(flow.warningController).toBeNull();
  });

  it('draw the refused-card dialog of the payment screens, wired to the bag\'s choices', async () => {
    const onChooseAnother = vi.fn();
    const onClose = vi.fn();
    const card = new CreditCard('08/30', CreditCardBrandUtil.visa, '411111******1111', PaymentMethodType.credit, { cardToken: 'ct-1' });
    // The port holds a function from arguments to an element, so it is called inside a fragment
    // and not used as a tag.
    render(<>{inject.get(BagCardErrorDialogToken)({ error: new OrderCardError(null, 'velt.order.invalid-card'), card, onRetry: () => {}, onChooseAnother, onClose })}</>);
    expect(screen.getByText('Por favor, escolha outra forma de pagamento.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Escolha outra forma de pagamento' }));
    await userEvent.click(screen.getByRole('button', { name: 'Fechar' }));
    // Counted after both clicks, so a button that also fired the other's callback would show up as
    // two calls.
    expect(onChooseAnother).toHaveBeenCalledOnce();
    expect(onClose).toHaveBeenCalledOnce();
  });
});
