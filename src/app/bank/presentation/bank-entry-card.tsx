/*
 * Draws one ledger entry as a tappable row and guards its deletion. The row removes nothing
 * itself: a tap checks the permission, then asks for confirmation, and only a yes hands the entry
 * to the parent's `onDelete`.
 */
import { Box } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { canPerformOp } from "../../../utils/owner-identity";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { AmountCells, entryCardSx } from "../../../widgets/ledger-card";
import { showUnauthorizedBar } from "../../../widgets/show-snackbar";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";

/** One entry of an account's book: its date and what it was, the amount under In or Out; a tap offers deletion. */
export function BankEntryCard({ entry, onDelete }: { entry: LedgerEntity; onDelete: (entry: LedgerEntity) => void }) {
  // The permission is asked at each tap, not at render, so the row looks the same to someone who
  // may not delete; that tap shows the unauthorized bar and no dialog.
  const tap = () =>
    canPerformOp("deleteLedger")
      ? void confirmDialog("Are you sure you want to delete this Ledger?").then((yes) => yes && onDelete(entry))
      : showUnauthorizedBar();
  return (
    <Box component="button" data-testid="bank-entry-card" onClick={tap} sx={entryCardSx}>
      <Box sx={{ width: "60%", p: 1 }}>
        <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
          {format(entry.amountReceivedAt, "MMM d, yyyy  HH:mm")}
        </Box>
        <Box sx={{ ...AppTheme.fontStyleSmallAndBold, whiteSpace: "pre-line" }}>{entry.description.trim()}</Box>
      </Box>
      <AmountCells entry={entry} kind="bank" show />
    </Box>
  );
}
