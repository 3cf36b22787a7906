import type { BehaviorSubject } from 'rxjs';
import { InjectionToken } from '../../core/di/inject';
import type { CreditCard } from '../../shared/order/payment/credit_card';

/** The card chosen in the chain's card chooser; the composition root registers the chooser under this token. */
export interface ZorvekCardChoice {
  readonly selectedCard: BehaviorSubject<CreditCard | null>;
}

export const ZorvekCardChoiceToken = new InjectionToken<ZorvekCardChoice>('ZorvekCardChoice');
