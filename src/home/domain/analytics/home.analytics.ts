/*
 * Translates what happens on the home screen into analytics calls. Clicks, screen views and errors
 * go through the generic analytics, which receives the screen name or error type fixed here, while
 * the page view and user properties go straight to the Firebase service. The class keeps no state
 * of its own and returns the promise of the service it calls, so a failure there reaches the
 * caller.
 */
import { FirebaseAnalyticsService } from '../../../firebase/domain/firebase_analytics.service';
import { FirebaseErrorSeverity } from '../../../firebase/domain/firebase_error_severity.enum';
import { GenericAnalytics } from '../../../firebase/domain/generic_analytics';
import type { AnalyticsParameters } from '../../../firebase/domain/analytics_sink';
import { homeSectionLabel, type HomeSection } from '../../../shared/merchant/merchant_types.enum';

export const HOME_SCREEN_NAME = 'home';
export const HOME_ERROR_TYPE = 'Home';

/**
 * The code identifies the error in reports and the message is sent along as it stands, so both are
 * part of the recorded data.
 */
export interface FirebaseHomeError {
  code: string;
  message: string;
}

/**
 * The satisfies clause checks every entry against FirebaseHomeError, while "as const" keeps the
 * exact codes and messages as literal, read-only types.
 */
export const FirebaseHomeErrors = {
  errorLoadingInfo: { code: 'ErrHome0001', message: 'Erro ao carregar informações da home.' },
  errorLoadingCategories: { code: 'ErrHome0002', message: 'Erro ao carregar categorias da home.' },
  errorNetworkType: { code: 'ErrHome0003', message: 'Erro ao carregar tipos de serviços(DIO).' },
  errorLoadingType: { code: 'ErrHome0004', message: 'Erro ao carregar tipos de serviços.' },
  errorLoadingFilters: { code: 'ErrHome0005', message: 'Erro ao carregar filtros.' },
  errorLatLong: { code: 'ErrHome0006', message: 'Erro ao carregar Lat Long do dispositivo.' },
  errorFilterLocaleUnimplemented: { code: 'ErrHome0007', message: 'Erro ao carregar filtro por localidade(Unimplemented).' },
  errorFilterLocale: { code: 'ErrHome0008', message: 'Erro ao carregar filtro por localidade.' },
} as const satisfies Record<string, FirebaseHomeError>;

export interface HomeClickArgs {
  additionalData?: AnalyticsParameters | null;
  category?: string | null;
  subSection?: string | null;
  value?: unknown;
}

export interface HomeErrorArgs {
  /** The HTTP status as text. */
  backCode?: string | null;
  /** The kind of failure; never a response body. */
  detail?: string | null;
}

/**
 * Abstract class instead of interface, so that it can also be the container's key.
 */
export abstract class HomeAnalytics {
  abstract logClickHome(section: string | null, args?: HomeClickArgs): Promise<void>;
  abstract logScreenViewHome(section: string | null, subSection: string | null): Promise<void>;
  abstract logViewHome(empty: boolean, counts: Map<HomeSection, number>): Promise<void>;
  abstract sendMaidenError(error: FirebaseHomeError, args?: HomeErrorArgs): Promise<void>;
  abstract setUserProperties(latitude: number | null, longitude: number | null, height: number | null, width: number | null): Promise<void>;
  abstract logClickFilter(text: string): Promise<void>;
}

export class HomeAnalyticsImpl extends HomeAnalytics {
  constructor(
    private readonly firebase: FirebaseAnalyticsService,
    private readonly generic: GenericAnalytics,
  ) {
    super();
  }

  logClickHome(section: string | null, args: HomeClickArgs = {}): Promise<void> {
    // Absent fields are passed on as undefined; leaving them out of the event happens further
    // down.
    return this.generic.logClick(HOME_SCREEN_NAME, {
      section,
      subSection: args.subSection,
      category: args.category,
      value: args.value,
      additionalData: args.additionalData ?? null,
    });
  }

  logScreenViewHome(section: string | null, subSection: string | null): Promise<void> {
    return this.generic.logScreenView(HOME_SCREEN_NAME, { section, subSection });
  }

  logViewHome(empty: boolean, counts: Map<HomeSection, number>): Promise<void> {
    const parameters: AnalyticsParameters = {};
    // Labels become parameter names, so closeToMe with 4 turns into close_to_me: 4. Two sections
    // with the same label would overwrite each other.
    for (const [section, count] of counts) parameters[homeSectionLabel[section]] = count;
    // Written after the counts, so a section label could not replace the flag.
    parameters.empty = empty;
    return this.firebase.logViewHome(parameters);
  }

  sendMaidenError(error: FirebaseHomeError, args: HomeErrorArgs = {}): Promise<void> {
    // All four extra keys are present on each error, with null for what is unknown. The optional
    // arguments have the same two fields that transportReport returns, so its result can be passed
    // in directly.
    return this.generic.logMaidenError(error.code, error.message, HOME_ERROR_TYPE, FirebaseErrorSeverity.normal, {
      additionalData: { detail: args.detail ?? null, code: args.backCode ?? null, mongo_cid: null, value: null },
    });
  }

  setUserProperties(latitude: number | null, longitude: number | null, height: number | null, width: number | null): Promise<void> {
    // Width comes first in the text although height is the earlier parameter: height 800.9 and
    // width 360 give "360x800". If either is missing there is no resolution.
    const resolution = height != null && width != null ? `${Math.trunc(width)}x${Math.trunc(height)}` : null;
    // Two decimals coarsen the position to roughly a kilometre: -23.55052 becomes "-23.55". The
    // comparison with null, not a truthiness test, keeps a coordinate of 0 as "0.00".
    return this.firebase.setUserProperties(latitude != null ? latitude.toFixed(2) : null, longitude != null ? longitude.toFixed(2) : null, resolution);
  }

  logClickFilter(text: string): Promise<void> {
    return this.generic.logClick(HOME_SCREEN_NAME, { additionalData: { title: 'filtros', text } });
  }
}
