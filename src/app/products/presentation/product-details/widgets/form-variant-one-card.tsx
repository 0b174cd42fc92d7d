/*
 * Draws the product itself as the form's first variant: a header that folds the card or copies the
 * product into a new variant, and a body for its name, stock, barcode, prices, batch and pack
 * size. Typed texts live in the form's text controllers, while prices and variants live on the
 * shared state. The handlers change those objects in place, which React does not notice, so they
 * call rebuild afterwards to have the change drawn.
 */
import { Box, ButtonBase, IconButton, SvgIcon } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { copyFirstVariant, correctPackSize, quantityValidator } from "../product-form-save";
import { BarcodeBlock } from "./barcode-block";
import type { ProductFormBlockProps } from "./form-block-props";
import { underLoader } from "./form-actions";
import { FormAdditionalDetails } from "./form-additional-details";
import { ModifyQuantityButtons } from "./modify-quantity-buttons";
import { addExtraPrice, MultiPriceWidget, priceRowKey } from "../../../../../widgets/multi-price/multi-price-widget";
import { decimals, ProductInputBox } from "./product-input-fields";

const ARROW_DOWN = "M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z";
const ARROW_RIGHT = "M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6-1.41-1.41z";
const COPY_ICON =
  "M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z";

/**
 * The input boxes below get an empty label and show this text above themselves instead;
 * accessibleName carries the name for screen readers.
 */
function Caption({ text }: { text: string }) {
  return <Box sx={{ ...AppTheme.fontStyleSmall, mb: "4px" }}>{text}</Box>;
}

function QuantityBlock(props: ProductFormBlockProps) {
  const { form, state, controller, navigationType, rebuild } = props;
  // When editing, a stock change goes through the buttons' sheet, which sends it to the controller
  // straight away with a reason instead of waiting for the form's save. No parentId is passed, so
  // the buttons treat the stock as the main product's and not a variant's.
  if (navigationType === "EDIT_PRODUCT") {
    return (
      <ModifyQuantityButtons
        product={state.entity}
        controller={controller}
        onProductChanged={() => {
          rebuild();
          controller.refresh();
        }}
      />
    );
  }
  // In other modes the stock is plain form text. The check reads the controller when it runs, so
  // it judges the text as it is then, not as it was at the last render.
  return (
    <Box sx={{ width: 100 }}>
      <ProductInputBox
        controller={form.quantityController}
        label=""
        accessibleName="Quantity"
        testId="quantity-field"
        numeric
        enterKeyHint="done"
        filter={decimals(2)}
        check={() => quantityValidator(form.quantityController.text)}
        onChanged={() => {
          rebuild();
          controller.refresh();
        }}
      />
    </Box>
  );
}

/** The product itself, shown as the first variant. Closed, its fields stay mounted and are still checked. */
export function FormVariantOneCard(props: ProductFormBlockProps) {
  const { form, state, controller, rebuild } = props;
  const product = state.entity;
  // The copy goes to the end of state.variants. Pushing into that array draws nothing by itself,
  // so rebuild must come after the awaited push or the new variant would not be on screen yet.
  const copy = async () => {
    await underLoader(() => state.variants.push(copyFirstVariant(product)));
    rebuild();
  };
  return (
    <Box data-testid="variant-one-card" sx={{ ...AppTheme.boxDecorationCard, mx: "12px", overflow: "hidden" }}>
      <Box sx={{ height: 44, display: "flex", alignItems: "center", bgcolor: AppColors.greyFill, pr: "4px" }}>
        <ButtonBase
          data-testid="variant-one-toggle"
          onClick={() => {
            // The flag is kept on the form and not in component state, so it survives this card
            // being unmounted. The body is hidden with display none, which keeps the fields
            // mounted while closed.
            form.variantOneOpen = !form.variantOneOpen;
            rebuild();
          }}
          sx={{
            flex: 1,
            height: "100%",
            justifyContent: "flex-start",
            gap: "6px",
            pl: "8px",
            ...AppTheme.fontStyleRegularAndBold,
          }}
        >
          <SvgIcon fontSize="small">
            <path d={form.variantOneOpen ? ARROW_DOWN : ARROW_RIGHT} />
          </SvgIcon>
          Variant #1
        </ButtonBase>
        <IconButton aria-label="Copy variant" data-testid="copy-first-variant" onClick={() => void copy()} size="small">
          <SvgIcon fontSize="small">
            <path d={COPY_ICON} />
          </SvgIcon>
        </IconButton>
      </Box>
      <Box sx={{ display: form.variantOneOpen ? "flex" : "none", flexDirection: "column", gap: "12px", p: "12px" }}>
        <Box sx={{ display: "flex", gap: "12px", alignItems: "flex-end" }}>
          <Box sx={{ flex: 1 }}>
            <Caption text="Variant Name" />
            <ProductInputBox
              controller={form.productVarientNameController}
              label=""
              accessibleName="Variant Name"
              testId="variant-name-field"
              placeholder="ex: 1 Pc, S, XL ,etc"
            />
          </Box>
          <Box>
            <Caption text="Quantity" />
            <QuantityBlock {...props} />
          </Box>
        </Box>
        <Box sx={{ minHeight: 180 }}>
          <BarcodeBlock {...props} />
        </Box>
        {product.price.map((price) => (
          <MultiPriceWidget
            key={priceRowKey(price)}
            product={product}
            price={price}
            controller={controller}
            gstController={form.gstController}
          />
        ))}
        <ButtonBase
          data-testid="add-multiple-price"
          onClick={() => {
            // The result is not used here: the new row shows up because rebuild makes the card map
            // over product.price again.
            addExtraPrice(product);
            rebuild();
          }}
          sx={{ alignSelf: "flex-start", minHeight: 44, color: AppColors.confirm, ...AppTheme.fontStyleSmallAndBold }}
        >
          {`+ ${translation().addMultiplePrice}`}
        </ButtonBase>
        <Box sx={{ display: "flex", gap: "12px" }}>
          <Box sx={{ flex: 1 }}>
            <Caption text="Batch" />
            <ProductInputBox controller={form.batchIdController} label="" accessibleName="Batch" testId="batch-field" />
          </Box>
          <Box sx={{ flex: 1 }}>
            <Caption text="Pack of" />
            <ProductInputBox
              controller={form.weightageController}
              label=""
              accessibleName="Pack of"
              testId="pack-of-field"
              numeric
              filter={(next, previous) => correctPackSize(decimals(3)(next, previous))}
              onChanged={rebuild}
            />
          </Box>
        </Box>
        <FormAdditionalDetails {...props} />
      </Box>
    </Box>
  );
}
