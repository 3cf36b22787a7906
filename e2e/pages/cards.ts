// Harness for the card-wallet road: the payment module as start-up builds it, in the
// browser, against the stand-ins through the web edge, signed in to the Auth emulator.
// Reachable from page.evaluate as window.cards.
import { initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import { inject } from '../../src/core/di/inject';
import { AppUserData } from '../../src/core/domain/app_user_data';
import { AppUserDataImpl } from '../../src/core/domain/app_user_data.impl';
import { HttpClient } from '../../src/core/data/http/http_client';
import { HttpClientImpl } from '../../src/core/data/http/http_client.impl';
import { Logger } from '../../src/core/utils/logger';
import { ConnectionUtil } from '../../src/device/domain/connection.util';
import { ConnectionUtilImpl } from '../../src/device/connection/connection.util';
import { ConnectionNetworkType } from '../../src/device/connection/connection_network_type';
import { CreditCardBrandUtil } from '../../src/shared/order/payment/credit_card.util';
import { startMainPaymentModules } from '../../src/payment/di/module.di';
import { PaymentZorvekInteractor } from '../../src/payment/domain/interactors/payment_zorvek.interactor';
import { CreditCard } from '../../src/shared/order/payment/credit_card';
import { PaymentMethodTypes } from '../../src/shared/order/payment/payment_method_type.enum';

/**
 * Adds, lists and identifies cards through the payment interactor, with no screen mounted, and
 * reports them as reduced plain objects. User data, HTTP client and connection are registered
 * first, the payment module starts over them, and window.cards and the ready mark come last. Log
 * lines gathered from the beginning feed traces, which a caller can search for card data after
 * adding or fetching.
 */
const app = initializeApp({ apiKey: 'demo-api-key', projectId: import.meta.env.VITE_FIREBASE_PROJECT_ID, appId: '1:0:web:0' });
const auth = getAuth(app);
connectAuthEmulator(auth, import.meta.env.VITE_AUTH_EMULATOR_URL, { disableWarnings: true });

const lines: string[] = [];
Logger.addListener((line) => lines.push(line));

// The token is asked of whoever is signed in when the callback runs, so registering this before
// signIn works; until then it gives null.
inject.registerSingleton(AppUserData, new AppUserDataImpl(async () => (auth.currentUser ? auth.currentUser.getIdToken() : null)));
inject.registerLazySingleton(HttpClient, () => new HttpClientImpl());
inject.registerSingleton(ConnectionUtil, new ConnectionUtilImpl(new ConnectionNetworkType()));
startMainPaymentModules();

const wallet = () => inject.get(PaymentZorvekInteractor);
/**
 * Null passes through unchanged. The cvv is part of the view so that a caller can see whether a
 * card that comes back still carries one.
 */
const view = (card: CreditCard | null) => card && { id: card.id, number: card.number, brand: card.brand.name, type: card.type, cvv: card.cvv };

const cards = {
  async signIn(): Promise<string> {
    return (await signInAnonymously(auth)).user.uid;
  },
  async brandOf(bin: string): Promise<string> {
    return (await CreditCardBrandUtil.discoverBrand(bin)).name;
  },
  async add(number: string, type: string, validity: string, cvv: string) {
    // Uses the first six digits, as brandOf expects from its caller. It stands outside the try, so
    // a failed lookup rejects the call, while a failed save comes back as an error text.
    const brand = await CreditCardBrandUtil.discoverBrand(number.slice(0, 6));
    const card = new CreditCard(validity, brand, number, PaymentMethodTypes.typeFromString(type), { name: 'ANA SOUZA', cvv });
    try {
      // The await must stay inside the try; returning the bare promise would let a rejection slip
      // past the catch.
      return { saved: view(await wallet().addCard(card)) };
    } catch (error) {
      // Reduced to "name:code", because an error thrown out of page.evaluate does not keep its own
      // fields. An Error with no code reads "Error:".
      return { error: `${(error as Error).name}:${(error as { code?: string }).code ?? ''}` };
    }
  },
  async fetch() {
    return (await wallet().fetchCards()).map(view);
  },
  /** Everything the page kept or wrote: log lines, local storage, cookies and IndexedDB names. */
  async traces(): Promise<string> {
    // Not every browser offers databases(), so an empty list can also mean that the names could
    // not be asked for.
    const databases = indexedDB.databases ? (await indexedDB.databases()).map((d) => d.name) : [];
    return JSON.stringify({ lines, localStorage: { ...localStorage }, sessionStorage: { ...sessionStorage }, cookie: document.cookie, databases });
  },
};

(window as unknown as { cards: typeof cards }).cards = cards;
document.body.dataset.ready = 'true';
