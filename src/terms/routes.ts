import { createElement } from 'react';
import { BuilderAppRoute, NavigationType, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import type { NavigatorState } from '../core/navigation/navigator_state';
import { ModalUtil } from '../design_system/utils/modal.util';
import { showTermsSheet, termsModalRoute, TermsFormModalPage, TermsPage } from './presentation/terms_pages';

let terms: SimpleAppRoute | null = null;

export const TermsRoutes = {
  get terms(): SimpleAppRoute {
    return (terms ??= new SimpleAppRoute('/auth/terms', NavigationType.noAnimation, () => createElement(TermsPage)));
  },
  get namedRoutes(): NamedAppRoute[] {
    return [TermsRoutes.terms];
  },

  termsModalPage(): BuilderAppRoute {
    return termsModalRoute();
  },
  askUserToAcceptTermsModalPage(): BuilderAppRoute {
    return new BuilderAppRoute('/auth/terms_form_modal', NavigationType.noAnimation, () => createElement(TermsFormModalPage), { withScaffold: false });
  },

  /** The document sheet; a tap outside closes it except on iOS. */
  showTermsModal(navigator?: NavigatorState | null): Promise<unknown> {
    return showTermsSheet(navigator);
  },

  /** The acceptance sheet; it cannot be dismissed. */
  showAskUserToAcceptTermsModal(navigator?: NavigatorState | null): Promise<unknown> {
    const page = TermsRoutes.askUserToAcceptTermsModalPage().route;
    return ModalUtil.showDynamicSizeModalBottomSheet(() => page, { isDismissible: false, label: 'Antes de continuar' }, navigator);
  },
};
