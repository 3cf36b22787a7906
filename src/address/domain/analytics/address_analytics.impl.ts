/*
 * Turns the address screens' events into calls on two analytics services: screen views and clicks
 * go through the generic one, a finished edit goes directly to the Firebase one. The screen and
 * section names are fixed here, and the returned promises are those of the called service.
 */
import type { AnalyticsParameters } from '../../../firebase/domain/analytics_sink';
import type { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import type { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import { AddressAnalytics } from './address_analytics';

export class AdressAnalyticsImpl extends AddressAnalytics {
  constructor(
    private readonly genericAnalytics: GenericAnalytics,
    private readonly firebaseAnalytics: FirebaseAnalyticsService,
  ) {
    super();
  }

  logAdressScreen(): Promise<void> {
    return this.genericAnalytics.logScreenView('meus_enderecos', { section: 'perfil', subSection: 'enderecos' });
  }

  logAdressEditScreen(): Promise<void> {
    return this.genericAnalytics.logScreenView('enderecos', { section: 'editar-endereco', subSection: 'editar-endereco' });
  }

  logClick(screenName: string, text: string, title: string, args: { additionalData?: AnalyticsParameters } = {}): Promise<void> {
    // `additionalData` is spread last, so a caller's own `title` or `text` key replaces the
    // argument of that name.
    return this.genericAnalytics.logClick(screenName, { additionalData: { title, text, ...(args.additionalData ?? {}) } });
  }

  /**
   * An address without a type is reported with an empty `address_type`, so the parameter is
   * present either way.
   */
  logFinishEdit(addressType: string | null, city: string, lat: string, lon: string, state: string): Promise<void> {
    return this.firebaseAnalytics.logAddAdressInfo({
      screen_name: 'editar-endereco',
      section: 'enderecos',
      subsection: 'editar-endereco',
      city,
      state,
      lat,
      lon,
      address_type: addressType ?? '',
    });
  }
}
