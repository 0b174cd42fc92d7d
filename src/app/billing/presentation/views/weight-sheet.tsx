/*
 * Asks for a quantity in a dialog and resolves to a number, or to null when nothing was chosen.
 * The sheet offers ready-made amounts and two typed rows, one for the quantity and one for the
 * money. Both rows work on one WeightFields state, and the domain functions turn each keystroke
 * into the next state and the finished row into a quantity. Each way of answering ends in
 * onResult, which stores the number and closes the dialog.
 */
import { Box, Button, TextField, Typography } from "@mui/material";
import { createElement, useState } from "react";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { OrWidget } from "../../../../widgets/or-widget";
import { overlays } from "../../../../widgets/overlay-store";
import { showToast } from "../../../../widgets/show-toast";
import {
  added,
  amountTyped,
  decimalEdit,
  openingFields,
  quantityTyped,
  weightButtons,
  type WeightFields,
} from "../../domain/weight-sheet";

interface WeightSheetProps {
  product: ProductEntity;
  /**
   * Handed to openingFields along with the product to fill the fields at the start.
   */
  initial: string | null;
  onResult: (quantity: number) => void;
}

const Or = () => (
  <Box sx={{ my: 1 }}>
    <OrWidget />
  </Box>
);

/** A quantity for a product sold by weight or measure: a ready-made amount, the quantity typed, or the money to spend. */
function WeightSheet({ product, initial, onResult }: WeightSheetProps) {
  // The initialiser runs on the first render alone, so later redraws do not overwrite what was
  // typed.
  const [fields, setFields] = useState<WeightFields>(() => openingFields(product, initial));

  // Text that decimalEdit refuses (null) leaves the state alone, and as the inputs are controlled
  // the field goes back to its last accepted text.
  const edit = (typed: string, apply: (text: string) => WeightFields) => {
    const kept = decimalEdit(typed);
    if (kept === null) return showToast("Please enter a decimal value");
    setFields(apply(kept));
  };

  // A row that gives no quantity shows a toast and leaves the sheet open with its text, so the
  // user can correct it.
  const add = (row: "quantity" | "amount") => {
    const quantity = added(fields, row);
    if (quantity === null) return showToast("Please enter valid value");
    onResult(quantity);
  };

  // A function called for its markup, not a component. A component defined in here would be a new
  // type on each render, and its input would be remounted and lose focus at every keystroke.
  const row = (
    name: "quantity" | "amount",
    label: string,
    unit: string,
    value: string,
    apply: (text: string) => WeightFields,
    autoFocus = false,
  ) => (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <TextField
        variant="standard"
        placeholder={label}
        value={value}
        autoFocus={autoFocus}
        onChange={(event) => edit(event.target.value, apply)}
        onKeyDown={(event) => event.key === "Enter" && add(name)}
        slotProps={{ htmlInput: { inputMode: "decimal", enterKeyHint: "done", "aria-label": label } }}
        sx={{ flex: 1 }}
      />
      <Typography>{unit}</Typography>
      <Button variant="contained" onClick={() => add(name)} sx={{ bgcolor: "#172A43" }} aria-label={`Add by ${name}`}>
        Add
      </Button>
    </Box>
  );

  // The ready-made buttons pass their quantity straight to onResult and skip the typed fields.
  // Their labels serve as keys, so they have to differ from each other.
  return (
    <Box
      role="dialog"
      aria-label="Weight"
      data-testid="weight-sheet"
      sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1 }}
    >
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
        {weightButtons(product.weight).map(([label, quantity]) => (
          <Button
            key={label}
            variant="outlined"
            onClick={() => onResult(quantity)}
            sx={{ width: 90, height: 50, bgcolor: "white", textTransform: "none" }}
          >
            {label}
          </Button>
        ))}
      </Box>
      <Or />
      {row(
        "quantity",
        "Enter Quantity",
        ParseFunctions.parseWeight(product.weight),
        fields.quantity,
        (text) => quantityTyped(product, text, fields),
        true,
      )}
      <Or />
      {row("amount", "Add by Amount", "Rs", fields.amount, (text) => amountTyped(product, text, fields))}
    </Box>
  );
}

/** Asks the quantity of a weighed product; null when dismissed. */
export async function showWeightSheet(product: ProductEntity, initial: string | null = null): Promise<number | null> {
  let result: number | null = null;
  await overlays.openDialog((close) =>
    createElement(WeightSheet, {
      product,
      initial,
      // The result must be stored before close(), since closing lets the awaiting function go on
      // to return it.
      onResult: (quantity: number) => {
        result = quantity;
        close();
      },
    }),
  );
  return result;
}
