import { createElement } from 'react';
import { NavigationType, SimpleAppRoute, type NamedAppRoute } from '../core/routes/app_route';
import { PageNotFoundPage } from '../core/routes/page_not_found.page';

// The terms page comes with the tab shell; until then its name opens "Page not found".
let terms: SimpleAppRoute | null = null;

export const TermsRoutes = {
  get terms(): SimpleAppRoute {
    return (terms ??= new SimpleAppRoute('/auth/terms', NavigationType.noAnimation, () => createElement(PageNotFoundPage)));
  },
  get namedRoutes(): NamedAppRoute[] {
    return [TermsRoutes.terms];
  },
};
