/*
 * Draws the offer labels form from the controller's state and passes each keystroke and the print
 * press back to it. The text boxes are controlled, so what they show is what the controller
 * accepted, after any cut to the label's width. Loading shows a plain indicator until the settings
 * are known, because the line limits depend on them.
 */
import { Box, Button, TextField } from "@mui/material";
import { AppColors } from "../../../../../config/app-theme";
import { useScreen } from "../../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../../widgets/loading-state-light";
import { PdfPreview } from "../../../../../widgets/pdf-preview";
import { maxCharsOf, OfferLabelsController } from "./offer-labels-controller";

/** Offer labels: the two lines and a quantity, over a preview of one row of labels. */
export function OfferLabelsView() {
  const [controller] = useScreen(() => new OfferLabelsController());
  const state = controller.state;
  // This check also narrows the state, so everything below can read the settings and lines. It has
  // to come after useScreen, as hooks must run on every render.
  if (state.kind !== "shown") return <LoadingStateLight />;
  // The same limits that setLine cuts to. Given to the inputs as maxLength, they make the browser
  // stop typing at the limit, so the cut in the controller is rarely noticed.
  const max = maxCharsOf(state.settings);
  return (
    <Box
      data-testid="offer-labels"
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
    >
      <CustomAppBar title="Offer Labels" />
      <Box
        sx={{
          m: 2,
          mx: "auto",
          width: { xs: "calc(100% - 32px)", md: "50%" },
          border: "1px solid #E0E0E0",
          borderRadius: 2,
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
        }}
      >
        <PdfPreview bytes={state.preview} height={170} label="Offer label preview" />
        <TextField
          label="Enter Text For Line 1"
          value={state.line1}
          onChange={(event) => controller.setLine("line1", event.target.value)}
          slotProps={{ htmlInput: { maxLength: max.line1 } }}
        />
        <TextField
          label="Enter Text For Line 2"
          value={state.line2}
          onChange={(event) => controller.setLine("line2", event.target.value)}
          slotProps={{ htmlInput: { maxLength: max.line2 } }}
        />
        <TextField
          label="Enter Quantity to Print"
          value={state.quantity}
          onChange={(event) => controller.setQuantity(event.target.value)}
          error={state.quantityError !== undefined}
          helperText={state.quantityError}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <Button
          variant="contained"
          disabled={state.printing}
          onClick={() => void controller.printOfferLabels()}
          sx={{ bgcolor: AppColors.confirm, alignSelf: "center", px: 4 }}
        >
          Print Offer Labels
        </Button>
      </Box>
    </Box>
  );
}
