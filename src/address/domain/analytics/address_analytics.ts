/*
 * Declares the events that the address screens report, as an abstract class so that it can also
 * serve as the container's token at run time.
 */
import type { AnalyticsParameters } from '../../../firebase/domain/analytics_sink';

/** The address screens' analytics events. */
export abstract class AddressAnalytics {
  abstract logAdressScreen(): Promise<void>;
  abstract logAdressEditScreen(): Promise<void>;
  abstract logClick(screenName: string, text: string, title: string, args?: { additionalData?: AnalyticsParameters }): Promise<void>;
  abstract logFinishEdit(addressType: string | null, city: string, lat: string, lon: string, state: string): Promise<void>;
}
