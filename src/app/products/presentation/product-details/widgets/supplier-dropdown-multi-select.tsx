/*
 * Lets suppliers be picked in a checkbox dialog and shows the result as joined names and as chips.
 * The picker owns the confirmed choice; opening the dialog hands it that choice, and the dialog
 * keeps its own marks until OK, so Cancel leaves everything as it was. On OK the marked suppliers
 * go back through `confirm`, which updates the display and then either reports to the owner or
 * writes into the product. Adding a supplier runs separately through the controller and does not
 * touch the choice.
 */
import { useState } from "react";
import {
  Box,
  Button,
  Checkbox,
  Chip,
  DialogActions,
  DialogContent,
  DialogTitle,
  FormControlLabel,
  Link,
  TextField,
} from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { useTranslation } from "../../../../../gen_l10n/use-translation";
import { overlays } from "../../../../../widgets/overlay-store";
import { addSupplierBottomsheet } from "../../../../../widgets/add-supplier/add-supplier-bottomsheet";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { SupplierDropdownEntity } from "../../../../../core/entities/products/supplier-dropdown-entity";
import type { ProductDetailsController } from "../product-details-controller";
import { chosenIndexes } from "./picker-choices";

export interface SupplierDropdownMultiSelectProps {
  /**
   * Used here just to insert a newly added supplier; the choice itself does not pass through it.
   */
  controller: ProductDetailsController;
  /** The product or variant whose suppliers are picked. */
  product: ProductEntity;
  /** "No Supplier" first, then the shop's suppliers. */
  suppliers: readonly SupplierDropdownEntity[];
  /** Takes the confirmed choice; without it the choice is written into `product.suppliers`. */
  onChanged?: (list: SupplierDropdownEntity[]) => void;
}

interface ChoiceDialogProps {
  title: string;
  suppliers: readonly SupplierDropdownEntity[];
  /**
   * Read once, when the dialog mounts, to set the first marks.
   */
  selection: readonly SupplierDropdownEntity[];
  onConfirm: (chosen: SupplierDropdownEntity[]) => void;
  /**
   * Removes the dialog without reporting a choice, so OK has to call `onConfirm` itself.
   */
  close: () => void;
}

function SupplierChoiceDialog({ title, suppliers, selection, onConfirm, close }: ChoiceDialogProps) {
  // Marks are positions in `suppliers`, not ids, so they are meaningful just as long as that list
  // keeps its order. The initializer function makes the lookup run on the first render and not
  // again after each toggle.
  const [marked, setMarked] = useState(() => new Set(chosenIndexes(suppliers, selection)));
  const toggle = (index: number) => {
    // React compares state by identity, so a changed copy is set; altering `marked` in place would
    // not trigger a redraw.
    const next = new Set(marked);
    // `delete` returns false when the index was absent, which makes one line do both directions:
    // with {1, 3}, toggling 3 gives {1}, and toggling 3 again gives {1, 3}.
    if (!next.delete(index)) next.add(index);
    setMarked(next);
  };
  return (
    <Box data-testid="supplier-choice-dialog" sx={{ minWidth: 280 }}>
      <DialogTitle sx={AppTheme.fontStyleRegularAndBold}>{title}</DialogTitle>
      <DialogContent dividers sx={{ display: "flex", flexDirection: "column", maxHeight: "50vh" }}>
        {suppliers.map((supplier, index) => (
          <FormControlLabel
            key={`${index}-${supplier.id}`}
            label={supplier.name}
            control={
              <Checkbox
                checked={marked.has(index)}
                onChange={() => toggle(index)}
                slotProps={{ input: { "data-testid": `supplier-choice-${index}` } as object }}
              />
            }
          />
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ textTransform: "none" }}>
          Cancel
        </Button>
        <Button
          data-testid="supplier-choice-ok"
          onClick={() => {
            // Filtering the list returns the choice in list order, whatever the order of clicking:
            // marks set as 3, then 1 give the suppliers at 1 and 3. With no marks the result is an
            // empty array, and an earlier choice that is not in the list is not carried over.
            onConfirm(suppliers.filter((_, index) => marked.has(index)));
            close();
          }}
          sx={{ textTransform: "none" }}
        >
          OK
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * The supplier picker: a link that adds a supplier, a field that opens a multi-select of the
 * choices, and the chosen suppliers as chips. The choice lives here for as long as the picker
 * does; new choice lists do not change it.
 */
export function SupplierDropdownMultiSelect({
  controller,
  product,
  suppliers,
  onChanged,
}: SupplierDropdownMultiSelectProps) {
  const t = useTranslation();
  // Copied on the first render, so the picker starts with an array of its own. Later renders with
  // another `product` do not reset it; that takes a remount, for example through a different key.
  const [selection, setSelection] = useState<SupplierDropdownEntity[]>(() => [...product.suppliers]);

  const confirm = (chosen: SupplierDropdownEntity[]) => {
    setSelection(chosen);
    // With no callback the write goes to the `product` object of the render that opened the
    // dialog. State and product then share the same array, so later code should replace it rather
    // than change it in place.
    if (onChanged) onChanged(chosen);
    else product.suppliers = chosen;
  };

  // The dialog gets the suppliers and selection of the render in which the field was clicked; a
  // supplier list that arrives later is seen at the next opening.
  const openChoices = () =>
    void overlays.openDialog((close) => (
      <SupplierChoiceDialog
        title={t.suppliers}
        suppliers={suppliers}
        selection={selection}
        onConfirm={confirm}
        close={close}
      />
    ));

  // The new supplier joins the choices unmarked, with the opening balance typed in the sheet.
  const addSupplier = () =>
    void addSupplierBottomsheet((supplier, opening) => controller.insertSupplier(supplier, opening));

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "6px", width: "100%" }}>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Link
          component="button"
          type="button"
          data-testid="add-supplier-link"
          onClick={addSupplier}
          sx={{ ...AppTheme.fontStyleSmallAndBold, color: AppColors.link }}
        >
          {t.addSuppliers}
        </Link>
      </Box>
      <TextField
        fullWidth
        size="small"
        label={t.suppliers}
        value={selection.map((supplier) => supplier.name).join(", ")}
        onClick={openChoices}
        sx={{ bgcolor: "#FFFFFF", "& .MuiOutlinedInput-root": { borderRadius: "8px", cursor: "pointer" } }}
        slotProps={{
          inputLabel: { shrink: selection.length > 0 ? true : undefined },
          htmlInput: { readOnly: true, "data-testid": "supplier-dropdown", style: { cursor: "pointer" } },
        }}
      />
      {selection.length > 0 && (
        <Box data-testid="supplier-chips" sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}>
          {selection.map((supplier, index) => (
            <Chip key={`${index}-${supplier.id}`} label={supplier.name} size="small" />
          ))}
        </Box>
      )}
    </Box>
  );
}
