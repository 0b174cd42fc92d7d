import { reset } from "../../../../core/services/session-lifecycle";
import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { AuthService } from "../../../../core/services/auth/auth-service";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";
import { RemoteConfigService } from "../../../../core/services/remote-config-service";
import { Controller } from "../../../../core/state_machine/controller";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { AuthRepository } from "../../domain/repository/auth-repository";
import { takeRouteToReopen } from "./reopen-route";
import { SplashPresenter } from "./splash-presenter";
import { SplashStateMachine, type SplashInitializedState } from "./splash-state-machine";
import { debugLog } from "../../../../utils/debug-log";

/** How long sign-in waits for the wipe of a signed-out device. */
const RESET_WAIT_MS = 10_000;

export class SplashController extends Controller {
  private readonly stateMachine = new SplashStateMachine();
  private readonly navigationService = sl.get(NavigationService);
  private readonly presenter = sl.get(SplashPresenter);
  /** Set when the organizations lookup failed; the splash offers to try again. */
  lookupFailed = false;

  getCurrentState = (): SplashInitializedState => this.stateMachine.state;

  /** The start routing: sign-in for no user, else the signed-in branch. */
  getData = async (): Promise<void> => {
    await sl.get(SharedPreferencesService).ready;
    const auth = sl.get(AuthService);
    // No user known on this device: the refresh cookie may still hold a session.
    if (!auth.currentUser) await auth.refresh().catch(() => false);
    if (!auth.currentUser) {
      debugLog.log("User not logged in - Sending him to authentication page");
      // The wipe ends before sign-in shows, so it can never remove what a new sign-in stores.
      await this.resetBeforeSignIn();
      this.replaceWith(Routes.authentication);
      return;
    }
    // The performance-test list comes fresh on every start; nothing waits for it.
    if (sl.isRegistered(RemoteConfigService)) void sl.get(RemoteConfigService).fetchLoadTestNumbers();
    await this.executionIfUserFound();
  };

  executionIfUserFound = async (): Promise<void> => {
    if (!sl.get(AuthService).currentUser) {
      await sl.get(AuthRepository).signOut();
      this.replaceWith(Routes.authentication);
      return;
    }
    if (getParentPhoneNumber() === "") {
      this.fetchStaffOrganization();
    } else {
      void this.openShop();
    }
    this.presenter.checkDeactivatedAccount(
      this.observe<void>((outcome) => {
        if (!outcome.ok)
          debugLog.error(
            "Error while checking account deactivation : " + String(outcome.error) + " : SplashController",
          );
      }),
    );
  };

  /** Also the retry after a failed lookup: the splash stays until the shop is known. */
  fetchStaffOrganization = (): void => {
    this.lookupFailed = false;
    this.refresh();
    this.presenter.fetchStaffOrganization(
      this.observe<void>((outcome) => {
        if (outcome.ok) {
          void this.openShop();
          return;
        }
        debugLog.error("Failed to fetch staff Organization : " + String(outcome.error));
        this.lookupFailed = true;
        this.refresh();
      }),
    );
  };

  navigateBack = (): void => {
    this.navigationService.navigateBack();
  };

  /**
   * A local file held by another tab can keep the wipe waiting; sign-in then shows after a while
   * anyway, as a person needs far longer than that to get a code.
   */
  private async resetBeforeSignIn(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        debugLog.error("the reset of the device is still running : SplashController");
        resolve();
      }, RESET_WAIT_MS);
    });
    const wipe = reset().catch((error: unknown) => debugLog.error("error in resetting the device : ", error));
    await Promise.race([wipe, late]);
    clearTimeout(timer);
  }

  /** The home shell, with the screen a reload left from on top of it, so Back still leads home. */
  private async openShop(): Promise<void> {
    this.replaceWith(Routes.home);
    const reopen = takeRouteToReopen();
    if (reopen) void this.navigationService.navigateToNamed(reopen);
  }

  /** At once: the splash shows only while the start is still being decided. */
  private replaceWith(route: typeof Routes.home | typeof Routes.authentication): void {
    void this.navigationService.navigateTo(route, { shouldReplace: true });
  }
}
