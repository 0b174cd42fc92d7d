import { sl } from "../core/injection_container/service-locator";
import { NavigationService } from "../core/navigation_service/navigation-service";

/** The registered navigation; every NavigationService drives the one navigator, so a fresh one does early on. */
export function appNavigation(): NavigationService {
  return sl.isRegistered(NavigationService) ? sl.get(NavigationService) : new NavigationService();
}

/**
 * The shared close action of sheets and dialogs: one step back, which closes the top snackbar,
 * dialog or sheet before any route.
 */
export function standardClose(): void {
  appNavigation().navigateBack();
}
