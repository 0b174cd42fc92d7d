import { Box, Button } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../config/app-theme";
import { TransactionStatus } from "../constants/enums";
import { canPerformOp } from "../utils/owner-identity";
import { confirmDialog } from "./confirm-dialog";
import { overlays } from "./overlay-store";
import type { LedgerEntity } from "../core/entities/ledger/ledger-entity";
import type { SupplierLedgerEntity } from "../core/entities/ledger/supplier-ledger-entity";

/** A customer, cash-book or bank entry, or a supplier's. */
type CardEntry = LedgerEntity | SupplierLedgerEntity;
import { isPurchaseEntry } from "../protocol/write-operations";
import type { OperationName } from "../protocol/roles";
import { cardMoneyText } from "../utils/card-money-text";

export const ENTRY_GREEN = "#34C759";

/** Whose ledger a card is drawn in: a bank's cards show no amounts in the full card. */
export type PartyKind = "customer" | "bank" | "supplier" | "none";

const namesABill = (description: string) => description.includes("Order") && description.includes("#");

const when = (date: Date) => `${format(date, "MMM d, yyyy")}  ${format(date, "HH:mm")}`;

/** The sheet of a card: view (not for an opening balance, nor on the plain card) and delete (for roles that may). */
function openEntrySheet(
  entry: CardEntry,
  onView: (() => void) | undefined,
  onDelete: (() => void) | undefined,
  deleteOperation: OperationName,
  onDetails: (() => void) | undefined,
) {
  const mayDelete = onDelete !== undefined && canPerformOp(deleteOperation);
  void overlays.openDialog((close) => (
    <Box data-testid="entry-sheet" sx={{ p: 1, display: "flex", flexDirection: "column", minWidth: 260 }}>
      {onDetails && (
        <Button
          onClick={() => {
            close();
            onDetails();
          }}
        >
          View Details
        </Button>
      )}
      {onView && !entry.isOpeningBalance && (
        <Button
          onClick={() => {
            close();
            onView();
          }}
        >
          View Ledger Entry
        </Button>
      )}
      {mayDelete && (
        <Button
          color="error"
          onClick={() => {
            close();
            void confirmDialog("Are you sure you want to delete this Ledger?").then((yes) => yes && onDelete?.());
          }}
        >
          Delete Ledger Entry
        </Button>
      )}
      {!mayDelete && !onView && <Box sx={{ p: 2 }}>You may not delete entries</Box>}
    </Box>
  ));
}

/** A supplier's purchase, a "Not Paid" one too: it is money the shop owes, not money paid out. */
const isSupplierPurchase = (entry: CardEntry) => isPurchaseEntry(entry);

/** The In and Out cells of an entry card; `show` false leaves them empty. */
export function AmountCells({ entry, kind, show }: { entry: CardEntry; kind: PartyKind; show: boolean }) {
  // In a supplier's ledger the green cell holds purchases and the red one payments.
  const credit = kind === "supplier" ? isSupplierPurchase(entry) : entry.transactionStatus === TransactionStatus.CREDIT;
  // A "Not Paid" purchase is stored CREDIT and shown in whole rupees.
  const amount =
    kind === "supplier" && entry.transactionStatus === TransactionStatus.CREDIT && credit
      ? Math.round(entry.amount)
      : entry.amount;
  const cell = {
    width: "20%",
    minHeight: 60,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    ...AppTheme.fontStyleSmallAndBold,
  };
  return (
    <>
      <Box data-testid="entry-in" sx={{ ...cell, bgcolor: `${ENTRY_GREEN}33`, color: AppColors.confirm }}>
        {show && credit ? cardMoneyText(amount) : ""}
      </Box>
      <Box data-testid="entry-out" sx={{ ...cell, color: AppColors.destructive }}>
        {show && !credit ? cardMoneyText(amount) : ""}
      </Box>
    </>
  );
}

export interface LedgerCardProps<E extends CardEntry = LedgerEntity> {
  entry: E;
  kind: PartyKind;
  /** Opens the entry; none draws the plain card (opening balances, bank books), which only deletes. */
  onView?: (entry: E) => void;
  /** None offers no deletion: a ledger whose entries are removed elsewhere. */
  onDelete?: (entry: E) => void;
  /** Names the entry's party, in lists of many parties. */
  showParty?: boolean;
  /** The role operation that deletion needs: a ledger entry's by default. */
  deleteOperation?: OperationName;
  /** A second way in, to the entry's details, where "View Ledger Entry" opens it to edit. */
  onDetails?: (entry: E) => void;
}

/** An entry card's frame: a flat button, its text column beside the amount cells. */
export const entryCardSx = {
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
} as const;

/** One entry as a row: what it was, and its amount under money in or money out. */
export function LedgerCard<E extends CardEntry = LedgerEntity>({
  entry,
  kind,
  onView,
  onDelete,
  showParty = false,
  deleteOperation = "deleteLedger",
  onDetails,
}: LedgerCardProps<E>) {
  const full = onView !== undefined;
  const firstLabel = kind !== "supplier" ? "Bill Date" : isSupplierPurchase(entry) ? "Purchase" : "Payment";
  return (
    <Box
      component="button"
      data-testid="ledger-card"
      onClick={() =>
        // The cash book's entry of a bill opens that bill at once.
        kind === "none" && onView && namesABill(entry.description)
          ? onView(entry)
          : openEntrySheet(
              entry,
              onView && (() => onView(entry)),
              onDelete && (() => onDelete(entry)),
              deleteOperation,
              onDetails && (() => onDetails(entry)),
            )
      }
      // A card keeps its height in the scrolling list: shrunk to fit, it cut its description.
      sx={{ ...entryCardSx, flexShrink: 0 }}
    >
      <Box sx={{ width: "60%", p: 1, display: "flex", flexDirection: "column", gap: 0.25 }}>
        {showParty && <Box sx={AppTheme.fontStyleRegularAndBold}>{entry.user?.name ?? ""}</Box>}
        <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
          {full ? `${firstLabel}: ${when(entry.createdAt)}` : when(entry.createdAt)}
        </Box>
        {full && (
          <Box
            sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}
          >{`${kind === "supplier" ? "Updated At" : "Updated"}: ${when(entry.updatedAt ?? entry.createdAt)}`}</Box>
        )}
        <Box sx={{ ...AppTheme.fontStyleSmallAndBold, whiteSpace: "pre-line" }}>{entry.description.trim()}</Box>
      </Box>
      <AmountCells entry={entry} kind={kind} show={!full || kind !== "bank"} />
    </Box>
  );
}

interface EntryButtonsProps {
  got: string;
  gave: string;
  onEntry: (direction: TransactionStatus) => void;
}

/** The two buttons over a book's foot that start an entry: money got (CREDIT) and money given (DEBIT). */
export function EntryButtons(props: EntryButtonsProps) {
  const buttons = [
    { direction: TransactionStatus.CREDIT, text: props.got, colour: AppColors.confirm },
    { direction: TransactionStatus.DEBIT, text: props.gave, colour: AppColors.destructive },
  ];
  return (
    <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 16, display: "flex", justifyContent: "space-evenly" }}>
      {buttons.map(({ direction, text, colour }) => (
        <Button
          key={direction}
          variant="contained"
          onClick={() => props.onEntry(direction)}
          sx={{ width: 150, height: 50, bgcolor: colour, textTransform: "none" }}
        >
          {text}
        </Button>
      ))}
    </Box>
  );
}
