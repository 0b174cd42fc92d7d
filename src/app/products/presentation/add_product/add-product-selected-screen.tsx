/*
 * Lets the person correct the selling price, MRP and quantity of each picked product and then
 * saves them together. Typed text lives in a ref map keyed by product, and this screen does not
 * write it into the products while typing goes on. Each edit passes through `decimalEdit` into
 * that map and clears the message of the field it touched. Saving first reads all cards through
 * the form reader, and only if none has an error do the resulting products go to the controller.
 */
import { useRef, useState } from "react";
import { Box, Button, IconButton, SvgIcon, TextField, Typography } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useLayout } from "../../../../core/state_machine/use-screen";
import { filterDecimalInput } from "../../../../utils/decimal-input-filter";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { useCloseOnBack } from "../../../../widgets/use-close-on-back";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { AddProductController } from "./add-product-controller";
import { amountText, productFromForm, readAddProductForm, type AddProductField } from "./add-product-form";
import { ProductPicture } from "./product-picture";

interface CardFields {
  sellingPrice: string;
  mrp: string;
  quantity: string;
}

type CardErrors = Partial<Record<AddProductField, string>>;

function DeleteIcon() {
  return (
    <SvgIcon>
      <path d="M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z" />
    </SvgIcon>
  );
}

/** Keeps at most two decimals; a lone "." becomes "0.". */
function decimalEdit(old: string, next: string): string {
  // The filter works on text with a selection. Only the text matters here, so both sides get a
  // caret at their end and the caret that comes back is dropped.
  const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  return filterDecimalInput(at(old), at(next), 2).text;
}

function EditableProductWidget(props: {
  product: ProductEntity;
  fields: CardFields;
  errors: CardErrors;
  onChange: (field: keyof CardFields, value: string) => void;
  onRemove: () => void;
}) {
  const { product, fields, errors, onChange, onRemove } = props;
  const field = (name: keyof CardFields, label: string) => (
    <TextField
      size="small"
      label={label}
      value={fields[name]}
      error={Boolean(errors[name])}
      helperText={errors[name]}
      onChange={(e) => onChange(name, decimalEdit(fields[name], e.target.value))}
      fullWidth
    />
  );
  return (
    <Box
      data-testid="selected-product"
      sx={{
        position: "relative",
        minHeight: 250,
        bgcolor: "#FFFFFF",
        borderRadius: 2,
        boxShadow: 1,
        p: 2,
        display: "flex",
        gap: 2,
        boxSizing: "border-box",
      }}
    >
      <IconButton
        aria-label={`Remove ${product.title}`}
        onClick={onRemove}
        sx={{ position: "absolute", top: 4, left: 4, color: AppColors.destructive }}
      >
        <DeleteIcon />
      </IconButton>
      <Box sx={{ width: 100, display: "flex", flexDirection: "column", alignItems: "center", pt: 4 }}>
        <Box sx={{ width: 64 }}>
          <ProductPicture address={product.image} height={64} />
        </Box>
        <Typography
          align="center"
          variant="body2"
          sx={{ display: "-webkit-box", WebkitLineClamp: 3, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {product.title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1.5, justifyContent: "center" }}>
        {field("sellingPrice", "Selling Price (₹)")}
        {field("mrp", "MRP (₹)")}
        {field("quantity", "Quantity")}
      </Box>
    </Box>
  );
}

/** The ticked master products with their prices and stock; "Save & Add" takes them all into the shop. */
export function AddProductSelectedScreen({ controller }: { controller: AddProductController }) {
  const layout = useLayout();
  const wide = layout === "tablet" || layout === "desktop";
  // The keys are the entity objects themselves, not their ids. A card keeps its typed text only
  // while the controller's selection holds the same object; a fresh copy of the product would
  // start again from its own values.
  const fieldsOf = useRef(new Map<ProductEntity, CardFields>());
  const [errors, setErrors] = useState(new Map<ProductEntity, CardErrors>());
  const [saving, setSaving] = useState(false);
  const [, redraw] = useState(0);
  useCloseOnBack(true, controller.closeSelected);

  const products = controller.selection;
  // The first call for a product fills its fields from the entity, later calls return what is
  // stored. With a quantity of 1 edited to "14", the next render still finds "14" and does not
  // fall back to 1.
  const fieldsFor = (p: ProductEntity): CardFields => {
    let fields = fieldsOf.current.get(p);
    if (!fields) {
      fields = { sellingPrice: amountText(p.offerPrice), mrp: amountText(p.mrp), quantity: amountText(p.quantity) };
      fieldsOf.current.set(p, fields);
    }
    return fields;
  };

  const save = async () => {
    const ready: ProductEntity[] = [];
    const found = new Map<ProductEntity, CardErrors>();
    for (const p of products) {
      // The card has no input for title or purchase price, so the title comes from the product,
      // the purchase price is passed blank, and both are switched off in the options.
      const read = readAddProductForm(
        { title: p.title, purchasePrice: "", ...fieldsFor(p) },
        { withPurchasePrice: false, withTitle: false },
      );
      if (read.ok) ready.push(productFromForm(p, read.values, "add"));
      else found.set(p, read.errors);
    }
    // Set before the early return so that the messages show, and set even when `found` is empty so
    // that those of an earlier attempt go away.
    setErrors(found);
    // Nothing is written while a card is wrong, so no half of the selection is saved with a bad price.
    if (found.size > 0) return;
    // This disables the button, so a second press cannot send the selection again; `finally`
    // enables it even if the save fails.
    setSaving(true);
    try {
      await controller.saveSelected(ready);
    } finally {
      setSaving(false);
    }
  };

  return (
    <Box
      data-testid="add-product-selected"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.greyFill }}
    >
      <CustomAppBar title="Selected Products" onBackButtonPressed={controller.closeSelected} />
      <Box
        sx={{
          flex: 1,
          overflow: "auto",
          p: 2,
          display: "grid",
          gridTemplateColumns: wide ? "repeat(auto-fill, minmax(380px, 1fr))" : "1fr",
          gap: 2,
          alignContent: "start",
        }}
      >
        {products.map((p) => (
          <EditableProductWidget
            key={p.remoteId ?? p.title}
            product={p}
            fields={fieldsFor(p)}
            errors={errors.get(p) ?? {}}
            onChange={(name, value) => {
              fieldsOf.current.set(p, { ...fieldsFor(p), [name]: value });
              // Clears only the message of the edited field; others on the card stay until the
              // next save. The map is copied because React can skip an update that is given the
              // same object.
              setErrors((e) => new Map(e).set(p, { ...e.get(p), [name]: undefined }));
              // The typed text sits in a ref, whose changes do not make React render, so the
              // counter asks for one.
              redraw((n) => n + 1);
            }}
            onRemove={() => controller.remove(p)}
          />
        ))}
      </Box>
      <Button
        variant="contained"
        disabled={saving}
        onClick={() => void save()}
        sx={{ m: 1, height: 50, bgcolor: AppColors.primaryAction, textTransform: "none" }}
      >
        Save & Add
      </Button>
    </Box>
  );
}
