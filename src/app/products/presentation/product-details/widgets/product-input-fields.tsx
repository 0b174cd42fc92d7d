import type { ReactNode } from "react";
import { Box, InputAdornment, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { translation } from "../../../../../gen_l10n/app-localizations";
import { DecimalTextInputFormatter } from "../../../../../utils/decimal-input-filter";
import { selectOnFocus } from "../../../../../widgets/select-on-focus";
import { useTextController, type TextController } from "../../../../../widgets/text-controller";
import { useFieldCheck, type FieldCheck } from "./form-validation";

/**
 * The amount filter of the tax and purchase boxes: keeps the longest leading part made of digits,
 * at most one point and at most two digits after it ("1a5" keeps "1", "12.345" keeps "12.34").
 */
export function twoDecimalFilter(text: string): string {
  return /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? "";
}

const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });

/** A change handler's filter from the shared decimal filter: a refused edit keeps the old text. */
export function decimals(places: number): (next: string, previous: string) => string {
  const filter = DecimalTextInputFormatter(places);
  return (next, previous) => filter(at(previous), at(next)).text;
}

export const PRODUCT_NAME_REQUIRED = "Please Enter Product Name";

/** The name check of the product boxes: only an empty name is refused. */
export function productNameValidator(text: string): string | undefined {
  return text === "" ? PRODUCT_NAME_REQUIRED : undefined;
}

export interface ProductInputBoxProps {
  controller: TextController;
  /** The box's caption; an empty one leaves the box named by `accessibleName`. */
  label: string;
  /** The name a screen reader gives a box whose caption sits outside it. */
  accessibleName?: string;
  testId: string;
  placeholder?: string;
  prefix?: string;
  /** A numeric keyboard with a decimal point. */
  numeric?: boolean;
  /** Turns the edited text into the text the field keeps; `previous` is the text before the edit. */
  filter?: (next: string, previous: string) => string;
  check?: FieldCheck;
  height?: number;
  /** The caption rests inside the empty box instead of always sitting on the outline. */
  floatingCaption?: boolean;
  fontSize?: number;
  autoFocus?: boolean;
  disabled?: boolean;
  /** Shown as a normal box that takes no typing; a tap goes to `onClick`. */
  readOnly?: boolean;
  onChanged?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onClick?: () => void;
  enterKeyHint?: "next" | "done";
  endAdornment?: ReactNode;
}

/** A white, captioned box holding one text field bound to the caller's controller. */
export function ProductInputBox(props: ProductInputBoxProps) {
  const { controller, label, testId, prefix, numeric, filter, check, height = 55, floatingCaption, fontSize } = props;
  const [text, setText] = useTextController(controller);
  const message = useFieldCheck(check);
  const decoration = floatingCaption ? AppTheme.inputDecorationNew : AppTheme.inputDecoration;
  return (
    <Box sx={{ minHeight: height, width: "100%" }}>
      <TextField
        {...decoration}
        label={label}
        placeholder={props.placeholder}
        value={text}
        fullWidth
        size="small"
        autoFocus={props.autoFocus}
        disabled={props.disabled}
        error={message !== undefined}
        helperText={message}
        onChange={(event) => {
          const next = filter ? filter(event.target.value, text) : event.target.value;
          setText(next);
          props.onChanged?.(next);
        }}
        onFocus={(event) => {
          // A number box shows a default or a copied value: typing replaces it.
          if (numeric) selectOnFocus.onFocus(event);
          props.onFocus?.();
        }}
        onMouseUp={numeric ? selectOnFocus.onMouseUp : undefined}
        onBlur={(event) => {
          selectOnFocus.onBlur(event);
          props.onBlur?.();
        }}
        onClick={props.onClick}
        onKeyDown={(event) => {
          if (event.key === "Enter" && props.enterKeyHint === "done") (event.target as HTMLElement).blur();
        }}
        slotProps={{
          ...(floatingCaption ? {} : { inputLabel: { shrink: true } }),
          input: {
            startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
            endAdornment: props.endAdornment,
            sx: { fontSize, minHeight: height, bgcolor: "#FFFFFF" },
          },
          htmlInput: {
            "data-testid": testId,
            "aria-label": label === "" ? props.accessibleName : undefined,
            inputMode: props.readOnly ? "none" : numeric ? "decimal" : "text",
            readOnly: props.readOnly,
            enterKeyHint: props.enterKeyHint,
          },
        }}
      />
    </Box>
  );
}

const twoDecimals = (next: string) => twoDecimalFilter(next);

export const purchaseTextfield = (controller: TextController) => (
  <ProductInputBox
    controller={controller}
    label={translation().purchasePrice}
    testId="purchase-price-field"
    numeric
    filter={twoDecimals}
  />
);

export const hsnTextfield = (controller: TextController) => (
  <ProductInputBox controller={controller} label={translation().hsn} testId="hsn-field" />
);

export const gstTextfield = (controller: TextController) => (
  <ProductInputBox controller={controller} label={translation().gst} testId="gst-field" numeric filter={twoDecimals} />
);

export const cessTextfield = (controller: TextController) => (
  <ProductInputBox
    controller={controller}
    label={translation().cess}
    testId="cess-field"
    numeric
    filter={twoDecimals}
  />
);

export const wholeSaleTextfield = (controller: TextController) => (
  <ProductInputBox
    controller={controller}
    label={translation().wholesalePrice}
    testId="wholesale-price-field"
    prefix="Rs. "
  />
);

export const racktextfield = (controller: TextController) => (
  <ProductInputBox controller={controller} label={translation().rack} testId="rack-field" />
);

export const brandTextField = (controller: TextController) => (
  <ProductInputBox controller={controller} label={translation().brand} testId="brand-field" />
);

export const loyaltyAmountTextfield = (controller: TextController) => (
  <ProductInputBox controller={controller} label="Loyalty Amount" testId="loyalty-amount-field" prefix="1 point = ₹" />
);

export const onlineSellingPriceTextField = (controller: TextController) => (
  <ProductInputBox
    controller={controller}
    label="Online Selling Price"
    testId="online-selling-price-field"
    prefix="Rs. "
  />
);

export const memberPriceTextfield = (controller: TextController) => (
  <ProductInputBox controller={controller} label="Member Price" testId="member-price-field" prefix="Rs. " />
);

/** The name box of the purchase line editor; checked only when its form is saved. */
export const productNameTextfield = (controller: TextController) => (
  <ProductInputBox
    controller={controller}
    label={translation().productName}
    testId="product-name-field"
    floatingCaption
    fontSize={16}
    height={65}
    enterKeyHint="next"
    check={() => productNameValidator(controller.text)}
  />
);

/** A captioned, empty, disabled box to lay a dropdown over, so that the menu looks like a field. */
export function floatingLabelWidget(caption: string) {
  return (
    <TextField
      {...AppTheme.inputDecorationNew}
      label={caption}
      disabled
      value=""
      fullWidth
      slotProps={{ inputLabel: { shrink: true, sx: { color: AppColors.secondaryText } } }}
      sx={{
        ...AppTheme.inputDecorationNew.sx,
        bgcolor: "#FFFFFF",
        "& .MuiOutlinedInput-root": { height: 55, borderRadius: "8px" },
      }}
    />
  );
}
