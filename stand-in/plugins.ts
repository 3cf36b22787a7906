import type { FastifyInstance } from 'fastify';
import type { StandInControl } from './control';
import { registerReachability } from './routes/reachability';
import { registerEcho } from './routes/echo';
import { registerGraphql } from './routes/graphql';
import { registerIdTokenCheck } from './auth_tokens';
import { registerGoogle } from './routes/google';
import { registerPush } from './routes/push';
import { registerRemoteConfig } from './routes/remote_config';
import { registerStoreVersion } from './routes/store_version';
import { registerDiscovery } from './routes/discovery';
import { registerCustomerAddress } from './routes/customer_address';
import { registerAccount } from './routes/account';
import { registerLegacy } from './routes/legacy';
import { registerPlatformPayment } from './routes/platform_payment';
import { registerCardWallet } from './routes/card_wallet';
import { registerCardGateway } from './routes/card_gateway';
import { registerMerchantMenu } from './routes/merchant_menu';
import { registerTermsDocuments } from './routes/terms_documents';
import { registerOrderTracking } from './routes/order_tracking';
import { registerZorvek } from './routes/zorvek';
import { registerPlatformOrders } from './routes/platform_orders';

/** A group of stand-in endpoints. Each keeps its own in-memory data and resets it on /__control/reset. */
export type StandInPlugin = (app: FastifyInstance, control: StandInControl) => void | Promise<void>;

// Every service the app calls adds its plugin here.
export const standInPlugins: StandInPlugin[] = [
  registerReachability,
  registerEcho,
  registerGraphql,
  registerIdTokenCheck,
  registerGoogle,
  registerPush,
  registerRemoteConfig,
  registerStoreVersion,
  registerDiscovery,
  registerCustomerAddress,
  registerAccount,
  registerLegacy,
  registerPlatformPayment,
  registerCardWallet,
  registerCardGateway,
  registerMerchantMenu,
  registerTermsDocuments,
  registerOrderTracking,
  registerPlatformOrders,
  registerZorvek,
];
