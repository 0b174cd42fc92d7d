/*
 * Warns about deleting the account, asks for confirmation in a dialog, and then records the
 * deactivation behind a loading overlay. The page's button opens the dialog, whose Yes starts the
 * deactivation and passes along the dialog's own close function. The outcome decides between the
 * authentication route and an error notice. No component here holds state: the result lives in a
 * local variable of the async function.
 */
import { Box, Button, DialogActions, DialogTitle, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { sl } from "../../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../../core/navigation_service/route-names";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { overlays } from "../../../../../widgets/overlay-store";
import { hideLoader, showLoader } from "../../../../../widgets/show-loader";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { AccountDeactivation, DeactivationError } from "../../../data/account-deactivation";
import { debugLog } from "../../../../../utils/debug-log";

function WarningPicture() {
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ width: 100, height: 100, color: AppColors.destructive }} aria-label="Warning">
      <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />
    </SvgIcon>
  );
}

/**
 * Records the deactivation and signs out. The loading overlay never outlasts a failure, and the
 * person stays signed in unless the deactivation reached the server.
 */
async function updateDataToFirestore(closeDialog: () => void): Promise<void> {
  showLoader();
  // Starts as true so that a call that does not throw counts as signed out; only the catch block
  // can turn it to false.
  let signedOut = true;
  try {
    await sl.get(AccountDeactivation).deactivate();
  } catch (error) {
    debugLog.error("error in deactivating the account : ", error);
    // Once the entry is written the account is deactivated, whatever failed after it.
    signedOut = error instanceof DeactivationError && error.recorded;
  } finally {
    // In finally, so the overlay and the dialog are gone after success and failure alike, and
    // before the navigation or the error notice below.
    hideLoader();
    closeDialog();
  }
  // A DeactivationError with recorded set still leads to the authentication route, since the entry
  // exists by then. One without it, or an error of another kind, keeps the person where they are
  // and shows the notice.
  if (signedOut) void sl.get(NavigationService).popUntil(Routes.authentication);
  else
    showSnackbar("Error", "Your account was not deleted. Please check your internet and try again.", { isError: true });
}

function showDeleteConfirmationDialog(): void {
  // No closes the dialog at once. Yes does not: it hands close on, so the dialog stays open under
  // the running deactivation and is closed when that ends.
  void overlays.openDialog((close) => (
    <>
      <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>Are you sure you want to delete your account ?</DialogTitle>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: "none" }}>
          No
        </Button>
        <Button
          onClick={() => void updateDataToFirestore(close)}
          sx={{ textTransform: "none", color: AppColors.destructive }}
        >
          Yes
        </Button>
      </DialogActions>
    </>
  ));
}

/** Deactivates the account: the shop's data is removed later, outside the app. */
export function DeleteAccountPage() {
  // The text area has a bottom padding of 12 spacing units, 96px with MUI's default of 8px, so its
  // last lines can scroll clear of the fixed button, which reaches 24 + 50 = 74px up from the
  // bottom.
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="delete-account-page"
    >
      <CustomAppBar title="Delete Account" />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          textAlign: "center",
          gap: 2,
          p: 3,
          pb: 12,
          whiteSpace: "pre-line",
        }}
      >
        <WarningPicture />
        <Box sx={AppTheme.fontStyleLargeAndBold}>{"Deleting your account \nis permanent"}</Box>
        <Box sx={AppTheme.fontStyleRegular}>
          {
            "Your Account Information, Sales, Inventory, \nCustomers and Suppliers will be \npermanently deleted in 7 days."
          }
        </Box>
        <Box sx={AppTheme.fontStyleRegular}>
          {
            "If you still wish to use your account, \nlog in within 7 days to restore all your data\n with the same mobile number."
          }
        </Box>
      </Box>
      <Box sx={{ position: "fixed", bottom: 24, left: 0, right: 0, display: "flex", justifyContent: "center" }}>
        <Button
          variant="contained"
          onClick={showDeleteConfirmationDialog}
          sx={{
            bgcolor: AppColors.destructive,
            textTransform: "none",
            width: "80%",
            maxWidth: 480,
            height: 50,
            borderRadius: "10px",
            "&:hover": { bgcolor: AppColors.destructive },
          }}
        >
          Delete My Account
        </Button>
      </Box>
    </Box>
  );
}
