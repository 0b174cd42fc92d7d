/*
 * Lists saved counter-sale entries as folding sections with their amounts, and hands the cashier's
 * choice back through two callbacks: one entry to be billed, or all of them together. It keeps no
 * state of its own and works the totals out again from the entries at each drawing. Entries are
 * told apart by their cart id, while the number shown is just their place in the list.
 */
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Divider, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { entryTotal, entryTotalText, shortTotalText } from "../../domain/counter-sale-entries";
import { ForwardIcon } from "../views/bill-icons";

/** One line of a saved entry: picture, name, amount (and its MRP struck through when it differs), quantity. */
export function CounterSaleLineCard({ line }: { line: CartEntity }) {
  // A line without a quantity counts as 0, in both the amounts and the "Qty" text.
  const quantity = line.quantity ?? 0;
  // Prices are per unit and the card shows them for the whole line: 3 pieces at an offer price of
  // 10 and an MRP of 12 give 30, with 36 struck through.
  const amount = (price: number) => `Rs. ${removeZeroAfterDecimalInNum(price * quantity)}`;
  // The picture's box stays when there is no picture, so the names line up from card to card. For
  // the same reason a no-break space stands in for an MRP equal to the offer price: the row keeps
  // its height and "Qty" does not move up.
  return (
    <Box
      data-testid="counter-entry-line"
      sx={{ display: "flex", gap: 1, alignItems: "center", p: 1, borderRadius: 2, bgcolor: "white", mb: 0.5 }}
    >
      <Box sx={{ flex: 2 }}>
        {line.image ? <img src={line.image} alt="" width={45} height={45} style={{ objectFit: "cover" }} /> : null}
      </Box>
      <Typography sx={{ flex: 6, fontSize: 14, fontWeight: 700 }}>{line.title}</Typography>
      <Box sx={{ flex: 2, textAlign: "right" }}>
        <Typography variant="body2">{amount(line.offerPrice)}</Typography>
        <Typography variant="caption" sx={{ textDecoration: "line-through", display: "block", minHeight: "1em" }}>
          {line.offerPrice === line.mrp ? "\u00a0" : amount(line.mrp)}
        </Typography>
        <Typography variant="caption">Qty : {quantity}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Billing one entry passes its cart id along with its lines, so the receiver knows which entry the
 * lines came from. The merging callback gets nothing and has to know the entries itself.
 */
interface SavedEntriesProps {
  entries: readonly DraftCartEntity[];
  onCreateBill: (cartId: string, lines: readonly CartEntity[]) => void;
  onUpdateInventory: () => void;
  /** How the button writes the entries' total; the tabs' short form when absent. */
  totalText?: (total: number) => string;
}

/** The saved entries, each billable alone, and the button that merges them all into one bill. */
export function SavedEntries({
  entries,
  onCreateBill,
  onUpdateInventory,
  totalText = shortTotalText,
}: SavedEntriesProps) {
  // Adds the numbers and not the texts shown beside the entries, so two entries of 120 and 80 give
  // 200 however each is written. The starting 0 makes an empty list total 0; without it reduce
  // would throw.
  const total = entries.reduce((sum, entry) => sum + entryTotal(entry.cartItems), 0);
  // When the first of two entries goes, the second becomes "Entry 1", but its key is still its
  // cart id, so an open section stays open. "Create Bill" stands outside the folding part and can
  // be pressed while the lines are hidden. A line's key joins the product's id and the local id,
  // so two lines of one product stay distinct as long as their local ids differ.
  return (
    <Box sx={{ pb: "100px" }}>
      {entries.map((entry, i) => (
        <Box key={entry.cartId} data-testid="counter-entry">
          <Accordion disableGutters elevation={0} sx={{ bgcolor: "transparent" }}>
            <AccordionSummary>
              <Typography sx={{ flex: 1, fontWeight: 600 }}>Entry {i + 1}</Typography>
              <Typography data-testid="counter-entry-amount">Rs. {entryTotalText(entry.cartItems)}</Typography>
            </AccordionSummary>
            <AccordionDetails>
              {entry.cartItems.map((line) => (
                <CounterSaleLineCard key={`${line.productRemoteId}-${line.localId}`} line={line} />
              ))}
            </AccordionDetails>
          </Accordion>
          <Button
            variant="outlined"
            onClick={() => onCreateBill(entry.cartId, entry.cartItems)}
            sx={{ mx: 2, color: AppColors.confirm, borderColor: AppColors.confirm, borderWidth: 2 }}
          >
            Create Bill
          </Button>
          <Divider sx={{ mt: 1.25 }} />
        </Box>
      ))}
      <Button
        data-testid="update-inventory"
        onClick={onUpdateInventory}
        sx={{
          position: "sticky",
          bottom: 8,
          mx: "20px",
          mt: 2,
          width: "calc(100% - 40px)",
          height: 64,
          background: AppColors.billButtonGradient,
          color: "white",
          borderRadius: 3,
          textTransform: "none",
          display: "flex",
          gap: 2,
        }}
      >
        <Box sx={{ textAlign: "left" }}>
          <Typography variant="body2">Total: </Typography>
          <Typography variant="h6" sx={{ fontWeight: 700 }} data-testid="saved-entries-total">
            Rs. {totalText(total)}
          </Typography>
        </Box>
        <Divider orientation="vertical" flexItem sx={{ borderColor: "white" }} />
        <Box sx={{ flex: 1, textAlign: "right", lineHeight: 1.1 }}>
          <div>Update</div>
          <div>Inventory</div>
        </Box>
        <ForwardIcon />
      </Button>
    </Box>
  );
}
