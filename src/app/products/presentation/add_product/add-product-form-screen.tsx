/*
 * Holds one product's form as local text and turns it into an entity on saving. The fields start
 * from the product in the state, are edited as strings, and are parsed together when Save is
 * pressed; errors go back under their inputs, while a valid form is merged into the product and
 * handed to the controller. The picture and the master-catalogue choice are kept beside the text
 * fields and join in at that last step. Whether the role may see purchase prices governs both the
 * input and its parsing.
 */
import { useState } from "react";
import { Box, Button, Checkbox, CircularProgress, FormControlLabel, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useLayout } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import { ProductEntity } from "../../domain/entity/product-entity";
import { maySeePurchasePrice, type AddProductController } from "./add-product-controller";
import { fieldsOf, productFromForm, readAddProductForm, type AddProductField, type AddProductFields } from "./add-product-form";
import { ProductPicture } from "./product-picture";
import type { AddProductFormState } from "./states/add-product-state";

interface Props {
  controller: AddProductController;
  state: AddProductFormState;
}

/**
 * The order here is the order on the screen. The name is absent because it has its own input
 * outside the amounts grid.
 */
const amountFields: [AddProductField, string][] = [
  ["sellingPrice", "Selling Price (₹)"],
  ["mrp", "MRP (₹)"],
  ["purchasePrice", "Purchase Price (₹)"],
  ["quantity", "Quantity"],
];

/** The product's name, prices, stock and picture before it is saved to the shop (and, for administrators, the master catalogue). */
export function AddProductFormScreen({ controller, state }: Props) {
  // Amounts are kept as typed text, so half-finished input such as "7." is not rewritten under the
  // cursor. The initialiser runs on the first render only: another product arriving in the props
  // of a mounted form would not reset the fields.
  const [fields, setFields] = useState<AddProductFields>(() => fieldsOf(state.product));
  const [errors, setErrors] = useState<Partial<Record<AddProductField, string>>>({});
  // Kept apart from `fields` because it is chosen by a click and needs no parsing. Picking a
  // suggestion changes just this state; the product receives it in `save`.
  const [image, setImage] = useState(state.product.image);
  // Null means no suggestions were fetched yet and shows nothing; an empty array means an answer
  // without pictures and shows "No pictures found".
  const [suggestions, setSuggestions] = useState<string[] | null>(null);
  const [looking, setLooking] = useState(false);
  // Starts ticked. The value is passed to `saveForm` whether or not the checkbox is on the screen.
  const [toMaster, setToMaster] = useState(true);
  const [saving, setSaving] = useState(false);
  const layout = useLayout();
  const wide = layout === "tablet" || layout === "desktop";
  // One flag for two uses: it hides the purchase price input and tells `readAddProductForm` to
  // skip that field. They must agree, or an error could be set on an input the user cannot see.
  const withPurchasePrice = maySeePurchasePrice();
  useCloseOnBack(true, controller.closeForm);

  // Both updates build on the previous state, so quick edits of different fields do not overwrite
  // each other. Only the edited field's message is cleared; the rest stay until they are edited or
  // the form is read again.
  const change = (field: AddProductField, value: string) => {
    setFields((f) => ({ ...f, [field]: value }));
    setErrors((e) => ({ ...e, [field]: undefined }));
  };

  const suggest = async () => {
    setLooking(true);
    try {
      // Uses the name as typed now, falling back to the product's stored title when the field is
      // blank. If the call fails, earlier suggestions remain on the screen below the button.
      setSuggestions(await controller.images(fields.title.trim() || state.product.title));
    } catch {
      showSnackbar("Error", "No picture suggestions now. Please try again later.", { isError: true });
    } finally {
      setLooking(false);
    }
  };

  const save = async () => {
    // Parsing comes before the busy flag, so a form with errors never shows the spinner. An MRP of
    // "abc" sets a message under that input and ends here, with nothing sent to the controller.
    const read = readAddProductForm(fields, { withPurchasePrice });
    if (!read.ok) {
      setErrors(read.errors);
      return;
    }
    setSaving(true);
    try {
      // Edit mode swaps the primary price pair and keeps the others; add mode leaves a single
      // primary pair. For example, pairs 99/90 and a primary 50/45 with 48/40 typed become 99/90
      // and 48/40 on an edit, but just 48/40 on an add. The picture is applied by a second clone
      // because `productFromForm` does not handle it.
      const product = ProductEntity.clone(productFromForm(state.product, read.values, state.isEdit ? "edit" : "add"), { image });
      await controller.saveForm(product, toMaster);
    } finally {
      // Runs after a failed save too, so the button becomes usable again and the typed text is
      // still there for another try.
      setSaving(false);
    }
  };

  // Built once and placed either in a two-column grid or straight into the column, depending on
  // `wide`. The inputs stay text with a decimal keypad hint, which leaves judging the number to
  // `readAddProductForm`.
  const amounts = amountFields
    .filter(([field]) => field !== "purchasePrice" || withPurchasePrice)
    .map(([field, label]) => (
      <TextField
        key={field}
        label={label}
        value={fields[field]}
        onChange={(e) => change(field, e.target.value)}
        error={Boolean(errors[field])}
        helperText={errors[field]}
        slotProps={{ htmlInput: { inputMode: "decimal" } }}
        fullWidth
      />
    ));
  const picture = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, width: wide ? 280 : "100%" }}>
      <ProductPicture address={image} height={wide ? 200 : 140} />
      <Button variant="outlined" onClick={() => void suggest()} disabled={looking} sx={{ textTransform: "none" }}>
        {looking ? <CircularProgress size={20} /> : "Suggest pictures"}
      </Button>
      {suggestions && suggestions.length === 0 && <Typography variant="body2">No pictures found</Typography>}
      {suggestions && suggestions.length > 0 && (
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(4, 1fr)", gap: 1 }}>
          {suggestions.map((address) => (
            <Box
              key={address}
              component="button"
              type="button"
              aria-label="Use this picture"
              onClick={() => setImage(address)}
              sx={{ p: 0, border: address === image ? `3px solid ${AppColors.accent}` : `1px solid ${AppColors.greyFill}`, bgcolor: "#FFFFFF" }}
            >
              <ProductPicture address={address} height={56} />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );

  return (
    <Box data-testid="add-product-form" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}>
      <CustomAppBar title={state.isEdit ? "Edit Product" : "Add Product"} onBackButtonPressed={controller.closeForm} />
      <Box sx={{ flex: 1, overflow: "auto", p: 2, display: "flex", flexDirection: wide ? "row" : "column", gap: 3, alignItems: wide ? "flex-start" : "stretch" }}>
        {picture}
        <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 2, maxWidth: wide ? 560 : "none" }}>
          <TextField
            label="Product name"
            value={fields.title}
            onChange={(e) => change("title", e.target.value)}
            error={Boolean(errors.title)}
            helperText={errors.title}
            fullWidth
          />
          {state.product.ean.length > 0 && <Typography variant="body2">{`Barcode: ${state.product.ean.join(", ")}`}</Typography>}
          {wide ? <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>{amounts}</Box> : amounts}
          {state.isEdit && <Typography variant="body2">A change of the quantity is logged as "Add Inventory" in the stock activity.</Typography>}
          {controller.isCatalogueAdmin && (
            <FormControlLabel control={<Checkbox checked={toMaster} onChange={(e) => setToMaster(e.target.checked)} />} label="Also save to the master catalogue" />
          )}
          <Button
            variant="contained"
            onClick={() => void save()}
            disabled={saving}
            sx={{ height: 50, bgcolor: AppColors.primaryAction, textTransform: "none" }}
          >
            {saving ? <CircularProgress size={24} sx={{ color: "#FFFFFF" }} /> : "Save"}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
