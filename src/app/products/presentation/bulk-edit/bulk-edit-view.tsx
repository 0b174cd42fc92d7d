/*
 * Lays out the bulk edit screen: search bar, grid, save button and two dialogs. The controller
 * owns the rows, the phase and the problems, while the search text is local state here. Typing and
 * barcode scans take the same path, setting the text and asking the controller for products, whose
 * rows then reach the grid. The phase decides what is drawn: a notice when refused, a blocking
 * dialog while saving, the plain grid otherwise.
 */
import { useState } from "react";
import { Box, Button, CircularProgress, Dialog, Fab, InputBase, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { StandardNotices } from "../../../../widgets/show-snackbar";
import { useWedgeScans } from "../../../../widgets/scanning/use-wedge-scans";
import { BulkEditController } from "./bulk-edit-controller";
import { BulkEditGrid } from "./bulk-edit-grid";

/**
 * Holds no text of its own. Each keystroke reports the new text, and Enter reports the current
 * text again, which repeats the search without a change.
 */
function SearchBar({ text, onChange }: { text: string; onChange: (text: string) => void }) {
  return (
    <Box sx={{ background: AppColors.headerGradient, px: "12px", pb: "10px", flexShrink: 0 }}>
      <InputBase
        fullWidth
        placeholder="Search "
        value={text}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => e.key === "Enter" && onChange(text)}
        inputProps={{ "aria-label": "Search" }}
        sx={{ bgcolor: AppColors.cream, borderRadius: "10px", px: "12px", py: "4px" }}
      />
    </Box>
  );
}

/**
 * Open exactly while the controller has problems. The contents are built even when there are none,
 * hence the optional chaining.
 */
function ProblemsDialog({ controller }: { controller: BulkEditController }) {
  const problems = controller.problems;
  return (
    <Dialog open={problems !== null} onClose={controller.dismissProblems}>
      <Box sx={{ p: 2 }} data-testid="bulk-edit-problems">
        <Typography sx={{ fontWeight: 700, mb: 1 }}>{problems?.title}</Typography>
        {problems?.lines.map((line) => (
          <Typography key={line} sx={{ fontSize: 14 }}>
            {line}
          </Typography>
        ))}
        <Button fullWidth variant="contained" sx={{ mt: 2 }} onClick={controller.dismissProblems}>
          Ok
        </Button>
      </Box>
    </Dialog>
  );
}

/**
 * Has no onClose, so Escape or a click outside does not dismiss it; it goes when the phase leaves
 * "saving".
 */
function SavingDialog({ open }: { open: boolean }) {
  return (
    <Dialog open={open}>
      <Box sx={{ p: 3, display: "flex", alignItems: "center", gap: 2, bgcolor: "#FFFFFF" }}>
        <CircularProgress size={28} />
        <Typography>Updating Stock Please Wait</Typography>
      </Box>
    </Dialog>
  );
}

export function BulkEditView() {
  const [controller] = useScreen(() => new BulkEditController());
  const [search, setSearch] = useState("");
  // Searches on each change without a delay. Answers may arrive out of order, and getData drops
  // those that a later search has overtaken.
  const onSearch = (text: string) => {
    setSearch(text);
    void controller.getData(text);
  };
  // A scanned code replaces the text in the search bar instead of being added to it. This hook has
  // to stay above the early return below, since React needs the same hooks on each render.
  useWedgeScans((code) => {
    setSearch(code);
    void controller.getData(code);
  });

  // Without the right to edit products no grid is built, and the app bar keeps its own back
  // behaviour because there are no edits to ask about.
  if (controller.phase === "refused") {
    return (
      <Box data-testid="bulk-edit-refused">
        <CustomAppBar title="Bulk Edit" />
        <Typography sx={{ p: 3, textAlign: "center" }}>{StandardNotices.unauthorized.message}</Typography>
      </Box>
    );
  }
  // The back button goes through leave, which asks before unsaved edits are dropped. The save
  // button is disabled during a save, and updateStock also ignores calls outside the "editing"
  // phase.
  return (
    <Box data-testid="bulk-edit" sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <CustomAppBar title="Bulk Edit" onBackButtonPressed={() => void controller.leave()} />
      <SearchBar text={search} onChange={onSearch} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BulkEditGrid controller={controller} rows={controller.rows} />
      </Box>
      {/* Below the grid rather than over it, so the last rows stay reachable; shown before any tick. */}
      <Box
        sx={{
          flexShrink: 0,
          display: "flex",
          justifyContent: "flex-end",
          p: "8px 16px",
          pb: "calc(8px + env(safe-area-inset-bottom, 0px))",
        }}
      >
        <Fab
          variant="extended"
          onClick={controller.updateStock}
          disabled={controller.phase === "saving"}
          sx={{ bgcolor: "#FF9800", color: AppColors.navy, fontWeight: 700, "&:hover": { bgcolor: "#F57C00" } }}
        >
          <Box component="svg" viewBox="0 0 24 24" sx={{ width: 22, height: 22, mr: 1, fill: "currentColor" }}>
            <path d="M7 18c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zM1 2v2h2l3.6 7.59-1.35 2.45C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45c.75 0 1.41-.41 1.75-1.03L21.7 4H5.21l-.94-2H1zm16 16c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z" />
          </Box>
          Update Stock
        </Fab>
      </Box>
      <SavingDialog open={controller.phase === "saving"} />
      <ProblemsDialog controller={controller} />
    </Box>
  );
}
