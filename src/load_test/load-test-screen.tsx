/*
 * Shows the figures of the last measured download, lets a tester type a multiple per collection,
 * and offers a wipe of the local data and a new sync. What is drawn comes from the controller's
 * current state, and each input or button calls back into that controller, so the component keeps
 * no state of its own. The per-collection rows follow `loadTestCollections`, which fixes their
 * order.
 */
import type { ReactNode } from "react";
import { Box, Button, Snackbar, SnackbarContent, TextField, Typography } from "@mui/material";
import { useScreen } from "../core/state_machine/use-screen";
import { CustomAppBar } from "../widgets/custom-app-bar";
import { AppColors } from "../config/app-theme";
import { loadTestCollections, type LoadTestCollection } from "./load-test";
import { LoadTestController } from "./load-test-controller";

/**
 * The record type makes a collection without a label a compile error. Each text ends in a space
 * because the count follows it directly, as in "Current Orders Count: 40"; the same text, trimmed,
 * names the input for screen readers.
 */
const countLabels: Record<LoadTestCollection, string> = {
  products: "Current Inventory Count: ",
  orders: "Current Orders Count: ",
  customers: "Current Customers Count: ",
  suppliers: "Current Suppliers Count: ",
};

/** The performance-test screen: times of the last first download, multiples, wipe and resync. */
export function LoadTestScreen(): ReactNode {
  // A factory is handed over, so this render does not construct a controller itself.
  const [controller] = useScreen(() => new LoadTestController());
  const state = controller.getCurrentState();
  // These figures are a snapshot held in the state, so typing a multiple or wiping the data does
  // not change them.
  const { figures } = state;
  // Typed text loses every non-digit before it reaches the controller, so "2.5" arrives as "25"
  // and a cleared field as empty text. `startSync` and `closeNotice` are passed as bare references
  // and must work without a `this` receiver.
  return (
    <Box data-testid="load-test-view" sx={{ minHeight: "100%", bgcolor: "#FDFBF7" }}>
      <CustomAppBar title="Load Test" />
      <Box sx={{ pl: "20px", py: 2, display: "flex", flexDirection: "column", gap: 1 }}>
        <Typography>StartTime - {figures.startTime}</Typography>
        <Typography>EndTime - {figures.endTime}</Typography>
        <Typography sx={{ fontWeight: 700, color: AppColors.confirm }}>
          Sync Time in seconds: {figures.syncSeconds}
        </Typography>
        <Typography>Inventory Synced: {figures.synced.products}</Typography>
        <Typography>Orders Synced: {figures.synced.orders}</Typography>
        <Typography>Customers Synced: : {figures.synced.customers}</Typography>
        <Typography>Suppliers Synced: {figures.synced.suppliers}</Typography>
        <Typography sx={{ mt: 2, fontWeight: 600 }}>Select a multiple</Typography>
        {loadTestCollections.map((collection) => (
          <Box key={collection} sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            <Typography>
              {countLabels[collection]}
              {figures.counts[collection]}
            </Typography>
            <TextField
              size="small"
              sx={{ width: 200 }}
              value={state.fields[collection]}
              slotProps={{ htmlInput: { inputMode: "numeric", "aria-label": countLabels[collection].trim() } }}
              onChange={(event) => controller.changeMultiple(collection, event.target.value.replace(/\D/g, ""))}
            />
          </Box>
        ))}
        <Box>
          <Button
            variant="text"
            sx={{ color: AppColors.destructive, textTransform: "none" }}
            disabled={state.deleting}
            onClick={() => void controller.deleteLocalDatabase()}
          >
            Delete Local Database
          </Button>
        </Box>
        <Box>
          <Button variant="text" sx={{ textTransform: "none" }} onClick={controller.startSync}>
            Start Sync
          </Button>
        </Box>
      </Box>
      <Snackbar
        open={state.notice !== undefined}
        autoHideDuration={2000}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        onClose={controller.closeNotice}
      >
        <SnackbarContent message={state.notice} sx={{ bgcolor: "#172A43", color: "#FDFBF7" }} />
      </Snackbar>
    </Box>
  );
}
