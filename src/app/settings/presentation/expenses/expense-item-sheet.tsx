/*
 * Shows a dialog form for one expense line and hands the finished line back through a promise. The
 * fields are held as plain text while typing and turned into numbers only when the user confirms.
 * Confirming builds a new entity, passes it to the opener and closes the dialog, so the item given
 * for prefilling is not changed here.
 */
import { useState } from "react";
import { Box, Button, DialogTitle, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { overlays } from "../../../../widgets/overlay-store";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { ExpenseItemEntity } from "../../../../core/entities/settings/expense-item-entity";
import { lineTotal } from "../../domain/entity/expense-totals";

/**
 * Converts field text to a number, using 0 for blank or non-finite input: "2.5" gives 2.5, while
 * "abc" gives 0.
 */
const figure = (text: string) => {
  const value = Number(text.trim());
  return text.trim() === "" || !Number.isFinite(value) ? 0 : value;
};

function ItemSheet({ item, onDone }: { item?: ExpenseItemEntity; onDone: (item: ExpenseItemEntity) => void }) {
  const [name, setName] = useState(item?.name ?? "");
  const [quantity, setQuantity] = useState(item ? String(item.quantity) : "");
  const [rate, setRate] = useState(item ? String(item.rate) : "");
  // Recomputed from the raw text on each render, so the total saved by done is the one on screen.
  const total = lineTotal(quantity, rate);
  const done = () => {
    // Returning before onDone keeps the dialog open with the typed text in place.
    if (name === "" || quantity === "" || rate === "") return showSnackbar("Alert!", "All fields are required");
    onDone(new ExpenseItemEntity({ name, quantity: figure(quantity), rate: figure(rate), total }));
  };
  return (
    <Box
      data-testid="expense-item-sheet"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, minWidth: 300 }}
      onKeyDown={(event) => {
        // Key events bubble up from the text fields, so F2 confirms from whichever one has focus.
        if (event.key === "F2") {
          event.preventDefault();
          done();
        }
      }}
    >
      <DialogTitle sx={{ p: 0, ...AppTheme.fontStyleRegularAndBold }}>Add Item</DialogTitle>
      <TextField label="Name" value={name} onChange={(e) => setName(e.target.value)} autoFocus size="small" />
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          label="Quantity"
          value={quantity}
          onChange={(e) => setQuantity(withoutLeadingZeros(e.target.value))}
          inputMode="numeric"
          size="small"
        />
        <TextField
          label="Rate"
          value={rate}
          onChange={(e) => setRate(withoutLeadingZeros(e.target.value))}
          inputMode="decimal"
          size="small"
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", bgcolor: AppColors.greyFill, p: 1 }}>
        <span>Total Amount</span>
        <span data-testid="expense-item-total">Rs. {total}</span>
      </Box>
      <Button variant="contained" onClick={done} sx={{ height: 50, bgcolor: AppColors.navy }}>
        Done
      </Button>
    </Box>
  );
}

/** The item sheet; resolves with the finished line, or undefined when it is closed otherwise. */
export function addItemBottomsheet(item?: ExpenseItemEntity): Promise<ExpenseItemEntity | undefined> {
  // Set before close() is called, so the then below reads the line; any other way of closing
  // leaves it undefined.
  let result: ExpenseItemEntity | undefined;
  return overlays
    .openDialog((close) => (
      <ItemSheet
        item={item}
        onDone={(line) => {
          result = line;
          close();
        }}
      />
    ))
    .then(() => result);
}
