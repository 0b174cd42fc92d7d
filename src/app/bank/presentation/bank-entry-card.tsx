import { Box } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { TransactionStatus } from "../../../constants/enums";
import { canPerformOp } from "../../../utils/owner-identity";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { showUnauthorizedBar } from "../../../widgets/show-snackbar";
import type { LedgerEntity } from "../../../core/entities/ledger/ledger-entity";
import { cardMoneyText } from "../../ledger/domain/entity/ledger-money";

/** One entry of an account's book: its date and what it was, the amount under In or Out; a tap offers deletion. */
export function BankEntryCard({ entry, onDelete }: { entry: LedgerEntity; onDelete: (entry: LedgerEntity) => void }) {
  const credit = entry.transactionStatus === TransactionStatus.CREDIT;
  const cell = {
    width: "20%",
    minHeight: 60,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    ...AppTheme.fontStyleSmallAndBold,
  };
  const tap = () =>
    canPerformOp("deleteLedger")
      ? void confirmDialog("Are you sure you want to delete this Ledger?").then((yes) => yes && onDelete(entry))
      : showUnauthorizedBar();
  return (
    <Box
      component="button"
      data-testid="bank-entry-card"
      onClick={tap}
      sx={{
        ...AppTheme.boxDecorationCard,
        display: "flex",
        alignItems: "stretch",
        border: 0,
        p: 0,
        width: "100%",
        textAlign: "left",
        cursor: "pointer",
        fontFamily: "inherit",
        overflow: "hidden",
      }}
    >
      <Box sx={{ width: "60%", p: 1 }}>
        <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
          {format(entry.amountReceivedAt, "MMM d, yyyy  HH:mm")}
        </Box>
        <Box sx={{ ...AppTheme.fontStyleSmallAndBold, whiteSpace: "pre-line" }}>{entry.description.trim()}</Box>
      </Box>
      <Box data-testid="entry-in" sx={{ ...cell, bgcolor: "#34C75933", color: AppColors.confirm }}>
        {credit ? cardMoneyText(entry.amount) : ""}
      </Box>
      <Box data-testid="entry-out" sx={{ ...cell, color: AppColors.destructive }}>
        {credit ? "" : cardMoneyText(entry.amount)}
      </Box>
    </Box>
  );
}
