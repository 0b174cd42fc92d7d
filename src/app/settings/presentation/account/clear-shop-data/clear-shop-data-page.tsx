/*
 * Holds a choice of data kinds and deletes them once an agreement dialog is accepted. The clear
 * button opens the dialog, and agreeing starts a short pause followed by the repository's clear,
 * which receives the setter of the status text to report progress. Two records of a run work side
 * by side: the running ref, which the back handler reads, and the status state, which decides what
 * is drawn. Success leads to the home route, while a failure returns the page to choosing.
 */
import { useEffect, useRef, useState } from "react";
import { Box, CircularProgress, Switch } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { sl } from "../../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../../core/navigation_service/navigation-service";
import { Routes } from "../../../../../core/navigation_service/route-names";
import { appNavigation, standardClose } from "../../../../../widgets/app-navigation";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { showApplicableForXOnlyDialog } from "../../../../../widgets/show-applicable-for-x-only-dialog";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { SmallRoundedMatButton } from "../../../../../widgets/small-rounded-mat-button";
import {
  clearDataDescription,
  clearDataElements,
  clearDataTitle,
  toggleClearDataElement,
  type ClearDataElement,
} from "../../../data/clear-data-element";
import { ClearShopDataRepository } from "../../../data/clear-shop-data-repository";
import { debugLog } from "../../../../../utils/debug-log";

const AGREEMENT =
  "I here by declare that deleting my data is my own choice and 'Tillora' will not be liable for recovery of my data in any circumstances.";
/**
 * Two seconds between the agreement and the call that starts deleting.
 */
const PAUSE_BEFORE_DELETION_MS = 2000;

/** Lets the owner wipe chosen kinds of the shop's data in the cloud, then the device's copy. */
export function ClearShopDataPage({ onClose }: { onClose: () => void }) {
  const [selected, setSelected] = useState<ClearDataElement[]>([]);
  // Progress text that also steers the layout: while it holds text, the switches are disabled, the
  // clear button is gone, the app bar's back button is off and the progress panel shows.
  const [status, setStatus] = useState("");
  // A ref and not state, because the back handler is registered once on mount and would otherwise
  // keep seeing the value from the first render.
  const running = useRef(false);
  const latestClose = useRef(onClose);
  // Without a dependency list this runs after every render, so the back handler, registered only
  // once, calls the onClose of the latest render.
  useEffect(() => {
    latestClose.current = onClose;
  });
  // Back closes the page while idle and is refused while a deletion runs.
  useEffect(
    () =>
      appNavigation().interceptBack(() => {
        if (!running.current) latestClose.current();
        return true;
      }),
    [],
  );

  const proceedForDeletion = async () => {
    standardClose();
    // Set before the pause, so back is already refused during the two seconds in which nothing has
    // been deleted yet.
    running.current = true;
    await new Promise((resolve) => setTimeout(resolve, PAUSE_BEFORE_DELETION_MS));
    try {
      // The kinds are those selected in the render that opened the agreement; a later change of
      // the selection does not reach this run.
      await sl.get(ClearShopDataRepository).clear(selected, setStatus);
    } catch (error) {
      debugLog.error("error in clearing the shop's data : ", error);
      // Both records are reset, so back works again and the switches and clear button return. The
      // selection is kept, which lets the person try the same kinds again.
      running.current = false;
      setStatus("");
      showSnackbar("Clearing stopped", `${(error as Error).message}. Data already deleted stays deleted.`, {
        isError: true,
      });
      return;
    }
    // The status is not reset on success, as the page is about to give way to the home route.
    running.current = false;
    void sl.get(NavigationService).popUntil(Routes.home);
  };

  const askForAgreement = () =>
    void showApplicableForXOnlyDialog(AGREEMENT, "Deletion Agreement", {
      actionText: "I Agree",
      closeText: "Cancel",
      // Deletion starts from this callback alone; tapping the clear button only asks.
      onSecondaryActionPressed: () => void proceedForDeletion(),
    });

  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="clear-shop-data-page"
    >
      <CustomAppBar title="Clear My Shop Data" isBackButton={status === ""} onBackButtonPressed={onClose} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        <Box sx={{ py: 2 }}>
          <Box sx={AppTheme.fontStyleRegularAndBold}>Select data you want to clear</Box>
          <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
            When done, click on clear to continue
          </Box>
        </Box>
        {clearDataElements.map((kind) => (
          <Box key={kind} sx={{ display: "flex", alignItems: "center", py: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Box sx={AppTheme.fontStyleRegular}>{clearDataTitle(kind)}</Box>
              <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
                {clearDataDescription(kind)}
              </Box>
            </Box>
            <Switch
              checked={selected.includes(kind)}
              disabled={status !== ""}
              onChange={() => setSelected((current) => toggleClearDataElement(current, kind))}
              slotProps={{ input: { "aria-label": clearDataTitle(kind) } }}
            />
          </Box>
        ))}
      </Box>
      {selected.length > 0 && status === "" && (
        <Box sx={{ p: 2 }}>
          <SmallRoundedMatButton color={AppColors.destructive} text="Clear Select Data" onPressed={askForAgreement} />
        </Box>
      )}
      {status !== "" && (
        <Box
          role="status"
          sx={{
            position: "sticky",
            bottom: 0,
            p: 3,
            bgcolor: "#FFFFFF",
            boxShadow: `0 -2px 8px ${AppColors.cardShadow}`,
            textAlign: "center",
          }}
        >
          <CircularProgress sx={{ color: AppColors.primaryAction }} />
          <Box sx={{ ...AppTheme.fontStyleRegular, mt: 1 }}>{status}</Box>
          <Box sx={{ ...AppTheme.fontStyleRegularAndBold, color: AppColors.destructive, mt: 1 }}>
            DO NOT CLOSE THE APP
          </Box>
        </Box>
      )}
    </Box>
  );
}
