import type { CrashReporter } from '../platform/crash-reporter/port';
import type { AppServices } from '../screens/app-scope';
import { BreadcrumbObserver } from '../screens/route-tracker';

/** What the interface is handed; every push and pop also becomes a crash-report breadcrumb. */
export function composeServices(
  parts: Omit<AppServices, 'routeObservers'> & {
    crashReporter: Pick<CrashReporter, 'addNavigationBreadcrumb'>;
  },
): AppServices {
  const { crashReporter, ...services } = parts;
  return {
    ...services,
    routeObservers: [new BreadcrumbObserver((crumb) => crashReporter.addNavigationBreadcrumb(crumb))],
  };
}
