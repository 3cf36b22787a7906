import type { NamedAppRoute } from '../core/routes/app_route';

/**
 * The home module's routes. Its pages are pushed as route objects by their
 * callers, never looked up by name, so the module adds nothing to the table.
 */
export const HomeRoutes = {
  namedRoutes: [] as readonly NamedAppRoute[],
};
