import { sl } from "../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../core/navigation_service/route-names";
import { hideLoader, showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { AuthRepository } from "../../../auth/domain/repository/auth-repository";
import { debugLog } from "../../../../utils/debug-log";

/**
 * Signs out and wipes the device, and only then shows the sign-in screen, so no screen of the
 * old shop can show while its data is still there. A failed sign-out keeps the person here.
 */
export async function logOut(): Promise<void> {
  showLoader();
  try {
    await sl.get(AuthRepository).signOut();
  } catch (error) {
    debugLog.error("error in logging out : ", error);
    showSnackbar("Logout failed", "Could not sign out. Please try again.", { isError: true });
    return;
  } finally {
    hideLoader();
  }
  void sl.get(NavigationService).popUntil(Routes.authentication);
}
