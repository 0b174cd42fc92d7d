/*
 * Shows a sheet where a quantity is added to a product's stock or taken off it, with the resulting
 * stock beside it. The typed text and the chosen direction are the only state that changes; both
 * start from the line's signed quantity through `openingChange`. Each edit passes through
 * `acceptQuantityEdit`, and each render works out the figure behind the "=" with `stockAfter`.
 * Enter and Save both turn text and direction back into one signed number with `changedQuantity`.
 * Saving calls only `onSave`, so the owner has to take the sheet away itself.
 */
import { useState } from "react";
import { Box, Button, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../config/app-theme";
import { removeZeroAfterDecimalInNum } from "../utils/number-format";
import {
  acceptQuantityEdit,
  changedQuantity,
  openingChange,
  stockAfter,
  takesDecimals,
  type QuantityChange,
} from "./quantity-change";
import { ShortSheet } from "./short-sheet";

export const PLUS_ICON = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";
export const MINUS_ICON = "M19 13H5v-2h14v2z";

const ADD_GREEN = "#4CAF50";
const REMOVE_RED = "#F44336";

export interface QuantityChangeSheetProps {
  title: string;
  /** The stock before this change. */
  stock: number;
  /** The product's unit: pieces are counted whole. */
  unit: string | null | undefined;
  /** What the line holds now; negative when it takes stock off. */
  quantity: number;
  /**
   * Receives the signed quantity, not the new stock: "5" under Remove gives -5, and an empty entry
   * gives 0.
   */
  onSave: (quantity: number) => void;
  onClose: () => void;
}

const figure = (value: number) => String(removeZeroAfterDecimalInNum(value));

/** "Add/Remove Quantity": a quantity added to the stock or taken off it, with the stock it leaves. */
export function QuantityChangeSheet({ title, stock, unit, quantity, onSave, onClose }: QuantityChangeSheetProps) {
  // The initialiser runs once per mount, so a later change of `quantity` does not overwrite what
  // is being typed. A quantity of -5 opens as the text "5" with Remove chosen.
  const [opening] = useState(() => openingChange(quantity));
  const [entry, setEntry] = useState(opening.entry);
  const [change, setChange] = useState<QuantityChange>(opening.change);

  // A plain function called while rendering, not a component. Pressing a button changes the
  // direction and leaves the entry alone: with stock 12 and "5" typed, going from Add to Remove
  // moves the result from 17 to 7.
  const modeButton = (mode: QuantityChange, label: string, colour: string, faded: number) => {
    const chosen = change === mode;
    return (
      <Button
        onClick={() => setChange(mode)}
        aria-pressed={chosen}
        sx={{
          textTransform: "none",
          fontWeight: 700,
          color: chosen ? colour : "#000000",
          opacity: chosen ? 1 : faded,
          transform: chosen ? "none" : "scale(0.8)",
          transition: "transform 250ms, opacity 250ms, color 250ms",
        }}
      >
        {label}
      </Button>
    );
  };

  return (
    <ShortSheet height={300} testId="quantity-change-sheet" onClose={onClose}>
      <Box sx={AppTheme.fontStyleRegularAndBold}>{title}</Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box>Add/Remove Quantity: </Box>
        {modeButton("add", "Add", ADD_GREEN, 0.6)}
        {modeButton("remove", "Remove", REMOVE_RED, 0.5)}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box sx={{ whiteSpace: "nowrap" }}>{`Current Quantity: ${figure(stock)}`}</Box>
        <SvgIcon sx={{ color: change === "add" ? ADD_GREEN : REMOVE_RED }}>
          <path d={change === "add" ? PLUS_ICON : MINUS_ICON} />
        </SvgIcon>
        <TextField
          size="small"
          autoFocus
          value={entry}
          onChange={(e) => setEntry(acceptQuantityEdit(entry, e.target.value, unit))}
          onFocus={(e) => e.target.select()}
          onKeyDown={(e) => {
            if (e.key === "Enter") onSave(changedQuantity(entry, change));
          }}
          slotProps={{
            htmlInput: {
              inputMode: takesDecimals(unit) ? "decimal" : "numeric",
              "aria-label": change === "add" ? "Quantity added" : "Quantity removed",
            },
          }}
          sx={{ width: 110 }}
        />
        <Box>=</Box>
        <Box data-testid="stock-after" sx={AppTheme.fontStyleRegularAndBold}>
          {figure(stockAfter(stock, entry, change))}
        </Box>
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button fullWidth variant="outlined" onClick={onClose} sx={{ textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          fullWidth
          variant="contained"
          onClick={() => onSave(changedQuantity(entry, change))}
          sx={{ textTransform: "none", bgcolor: AppColors.navy }}
        >
          Save
        </Button>
      </Box>
    </ShortSheet>
  );
}
