/*
 * Draws a bottom drawer in which a stock change is typed, given a reason and confirmed. Nothing is
 * stored here: the amount and reason come in as props, every edit goes out through a callback, and
 * the new value shows once the owner passes it back. One flag, `increase`, switches the reason
 * list, icon, label and test id between adding and removing. No stock is calculated here;
 * `onUpdate` carries no arguments, so the owner works from the amount and reason it already holds
 * and answers through `error` and `busy`.
 */
import { Box, Button, Divider, Drawer, MenuItem, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { filterDecimalInput } from "../../../../../utils/decimal-input-filter";
import { MINUS_ICON, PLUS_ICON } from "../../../../../widgets/quantity-change-sheet";
import { useCloseOnBack } from "../../../../../widgets/use-close-on-back";

/**
 * Each string serves as React key, select value and visible label at once, so entries must be
 * unique within a list, and rewording one also changes what `onReason` reports.
 */
export const INCREASE_REASONS = ["Restock"] as const;
export const REDUCE_REASONS = ["Missing", "Damaged", "Gifted", "Expired", "Other"] as const;

export interface StockChangeSheetProps {
  open: boolean;
  /**
   * True offers the single restock reason, false the five reduction reasons. An owner that flips
   * this must also supply a `reason` from the other list.
   */
  increase: boolean;
  /** The stock as stored, shown as it is. */
  currentStock: number;
  /**
   * Raw text rather than a number, so half-typed input such as "2." can be held; turning it into a
   * number is left to the owner.
   */
  amount: string;
  onAmount: (text: string) => void;
  /**
   * Must equal one of the reasons offered for the current `increase`; a Material UI select given a
   * value outside its options warns and shows a blank.
   */
  reason: string;
  onReason: (reason: string) => void;
  /** "Please Enter Product Quantity" under the field, or nothing. */
  error: string | undefined;
  busy: boolean;
  onUpdate: () => void;
  onClose: () => void;
}

/** The sheet that adds stock or takes it off, with its reason. */
export function StockChangeSheet(props: StockChangeSheetProps) {
  const { open, increase, currentStock, amount, onAmount, reason, onReason, error, busy, onUpdate, onClose } = props;
  // Called with `open` as an argument instead of inside a condition, because React hooks have to
  // run in the same order on every render.
  useCloseOnBack(open, onClose);
  const reasons = increase ? INCREASE_REASONS : REDUCE_REASONS;
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxWidth: 760, mx: "auto" } } }}
    >
      <Box
        data-testid={increase ? "increase-stock-sheet" : "reduce-stock-sheet"}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2 }}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <Box
            data-testid="current-stock"
            sx={{
              ...AppTheme.fontStyleRegular,
              bgcolor: AppColors.greyFill,
              borderRadius: "8px",
              px: 1.5,
              py: 1,
              whiteSpace: "nowrap",
            }}
          >
            {`Current Qty : ${currentStock}`}
          </Box>
          <SvgIcon sx={{ color: increase ? "#4CAF50" : "#F44336" }}>
            <path d={increase ? PLUS_ICON : MINUS_ICON} />
          </SvgIcon>
          <TextField
            fullWidth
            autoFocus
            label={increase ? "Add Quantity" : "Reduced Quantity"}
            value={amount}
            error={error !== undefined}
            helperText={error}
            slotProps={{ htmlInput: { inputMode: "decimal", "data-testid": "stock-amount-field" } }}
            onChange={(event) => {
              const next = event.target.value;
              // The filter compares an old and a new value that each carry a caret. Both get a
              // collapsed one at the end of the new text, and just the resulting text is used.
              const at = { selectionStart: next.length, selectionEnd: next.length };
              onAmount(filterDecimalInput({ text: amount, ...at }, { text: next, ...at }, 2).text);
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") onUpdate();
            }}
          />
        </Box>
        <Divider />
        <TextField
          select
          value={reason}
          onChange={(event) => onReason(event.target.value)}
          slotProps={{ select: { SelectDisplayProps: { "data-testid": "stock-reason" } as object } }}
        >
          {reasons.map((choice) => (
            <MenuItem key={choice} value={choice}>
              {choice}
            </MenuItem>
          ))}
        </TextField>
        <Button
          variant="contained"
          disabled={busy}
          onClick={onUpdate}
          data-testid="update-quantity"
          sx={{
            height: 55,
            borderRadius: "10px",
            textTransform: "none",
            bgcolor: AppColors.primaryAction,
            alignSelf: "center",
            minWidth: "40%",
          }}
        >
          Update Quantity
        </Button>
      </Box>
    </Drawer>
  );
}
