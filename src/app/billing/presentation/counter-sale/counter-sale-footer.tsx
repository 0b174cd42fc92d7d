/*
 * Draws the bar under the wide counter-sale grid and opens the saved entries in a dialog over it.
 * The footer keeps no state: it works out the item count and the total from the lines given on
 * each render and reports presses through callbacks, so the parent decides what a press leads to.
 * The dialog takes its entries once, as arguments, and shuts through the closer the overlay store
 * hands it before passing the cashier's choice on.
 */
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { realText } from "../../../../utils/number-format";
import { overlays } from "../../../../widgets/overlay-store";
import { twoDecimals } from "../../domain/bill-figures";
import { entryItemCount, entryTotal } from "../../domain/counter-sale-entries";
import { ForwardIcon } from "../views/bill-icons";
import { SavedEntries } from "./saved-entries";

interface CounterSaleFooterProps {
  lines: readonly CartEntity[];
  /**
   * A bare number, as the footer shows only how many entries are saved; the entries themselves go
   * to the dialog.
   */
  savedCount: number;
  onCreateBill: () => void;
  onNewEntry: () => void;
  /**
   * Called by the block captioned "Update Inventory". The footer itself merges nothing.
   */
  onEntries: () => void;
}

/**
 * One section of the bar. The flex values are 2, 1, 1 and 1, so billing takes about two of five
 * shares of the width.
 */
function Block({
  flex,
  onClick,
  children,
  testId,
}: {
  flex: number;
  /**
   * Left out for the total, which disables its button: the figure stays visible but takes no
   * press.
   */
  onClick?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <ButtonBase
      data-testid={testId}
      disabled={!onClick}
      onClick={onClick}
      sx={{ flex, height: "100%", display: "flex", gap: 1, flexDirection: "row", color: "white", px: 2 }}
    >
      {children}
    </ButtonBase>
  );
}

/**
 * One element placed three times. `flexItem` lets it take its height from the row, where a plain
 * vertical divider could collapse.
 */
const divider = <Divider orientation="vertical" flexItem sx={{ borderColor: "rgba(255,255,255,0.6)", my: 2 }} />;

/** Under the wide grid: the open entry's count and total, billing it, a new entry and the saved entries. */
export function CounterSaleFooter({ lines, savedCount, onCreateBill, onNewEntry, onEntries }: CounterSaleFooterProps) {
  const t = useTranslation();
  return (
    <Box
      component="footer"
      sx={{ height: 100, display: "flex", alignItems: "stretch", background: "#172A43", color: "white" }}
    >
      <Block flex={2} onClick={onCreateBill} testId="counter-sale-create-bill">
        <Box sx={{ textAlign: "left" }}>
          <Typography data-testid="counter-sale-item-count">
            {t.total} ({entryItemCount(lines)})
          </Typography>
          <Typography variant="h6">{t.createBill}</Typography>
        </Box>
        <ForwardIcon />
      </Block>
      {divider}
      <Block flex={1} onClick={onNewEntry} testId="counter-sale-new-entry">
        <Box>
          <Typography>New Entry</Typography>
          <Typography variant="caption">(Shift + N)</Typography>
        </Box>
      </Block>
      {divider}
      <Block flex={1} onClick={onEntries} testId="counter-sale-entries">
        <Box>
          <Typography>Update Inventory</Typography>
          <Typography variant="caption">({savedCount})</Typography>
        </Box>
        <ForwardIcon />
      </Block>
      {divider}
      <Block flex={1}>
        <Typography>Total (₹)</Typography>
        <Typography variant="h4" sx={{ fontWeight: 700 }} noWrap data-testid="counter-sale-total">
          {twoDecimals(entryTotal(lines))}
        </Typography>
      </Block>
    </Box>
  );
}

interface EntriesDialogArgs {
  entries: readonly DraftCartEntity[];
  onCreateBill: (cartId: string, lines: readonly CartEntity[]) => void;
  onUpdateInventory: () => void;
}

/** The saved entries over the wide grid, each billable alone, with the button that merges them all. */
export function openSavedEntriesDialog({ entries, onCreateBill, onUpdateInventory }: EntriesDialogArgs): Promise<void> {
  // The entries are those passed at opening, so one saved or billed meanwhile does not change the
  // list shown.
  return overlays.openDialog((close) => (
    <Box
      role="dialog"
      aria-label="Saved entries"
      sx={{ width: "min(60vw, 600px)", height: "70vh", overflowY: "auto", bgcolor: "#F5F5F5" }}
    >
      <SavedEntries
        entries={entries}
        totalText={realText}
        onCreateBill={(cartId, lines) => {
          // An empty entry keeps the dialog open under the toast.
          if (lines.length > 0) close();
          // Outside the condition above, so the callback hears of an empty entry too and can
          // answer it.
          onCreateBill(cartId, lines);
        }}
        onUpdateInventory={() => {
          // Closes first, so the dialog is not left lying over a screen the callback navigates to.
          close();
          onUpdateInventory();
        }}
      />
    </Box>
  ));
}
