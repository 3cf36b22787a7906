import { inject } from '../../core/di/inject';
import type { AppRouteBase } from '../../core/navigation/route';
import { rootNavigator, type AppNavigatorKey } from '../../core/navigation/navigator_key';
import { PrefixRouteMatcher } from '../../core/routes/prefix_route_matcher';
import type { NamedRouteRedirector } from '../../core/routes/redirectors';
import { AppRouteTable } from '../../core/routes/route_table';
import { matchNamedRoute } from '../../core/routes/route_generator';
import { Logger } from '../../core/utils/logger';
import { LocalNotificationHandler } from './local_notification_handler';

/**
 * Opens the route named in the message's "target". A target opens only through
 * the route table (after the redirectors); anything else, an outside URL
 * included, is not opened.
 */
export class TargetNotificationHandler extends LocalNotificationHandler {
  private readonly sameRouteMatchers = [new PrefixRouteMatcher('/orders/menu'), new PrefixRouteMatcher('/bag')];
  private redirectorList: readonly NamedRouteRedirector[] | null = null;

  constructor(
    private readonly options: {
      redirectors?: () => readonly NamedRouteRedirector[];
      isKnownRoute?: (name: string) => boolean;
      navigatorKey?: () => AppNavigatorKey | null;
    } = {},
  ) {
    super();
  }

  private get redirectors(): readonly NamedRouteRedirector[] {
    this.redirectorList ??= (this.options.redirectors ?? (() => inject.get(AppRouteTable).redirectors))();
    return this.redirectorList;
  }

  /** Two names are the same route when both are menu routes, both bag routes, or equal. */
  isSameRoute(a: string | null | undefined, b: string): boolean {
    if (a == null) return false;
    if (this.sameRouteMatchers.some((m) => m.matchesAll([a, b]))) return true;
    return a === b;
  }

  async handleNotification(data: Record<string, unknown>): Promise<boolean> {
    const raw = data.target;
    if (typeof raw !== 'string') return false;
    let target = raw;
    for (const r of this.redirectors) {
      const next = await r.redirect(raw);
      if (next != null) {
        target = next;
        break;
      }
    }
    const known = (this.options.isKnownRoute ?? matchNamedRoute)(target);
    if (!target.startsWith('/') || target.startsWith('//') || !known) {
      Logger.log('TargetNotificationHandler', `target outside the route table ignored: ${target.split(/[?#]/)[0]}`);
      return false;
    }
    const navigator = this.options.navigatorKey ? this.options.navigatorKey()?.currentState : rootNavigator();
    if (!navigator) return true;
    const top = (): AppRouteBase | undefined => navigator.routes[navigator.routes.length - 1];
    // Never pops the first route: the stack keeps at least one page under the target.
    while (navigator.canPop() && this.isSameRoute(top()?.settings.name, target)) {
      navigator.pop();
    }
    void navigator.pushNamed(target);
    return true;
  }
}
