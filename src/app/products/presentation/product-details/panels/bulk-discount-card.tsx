/*
 * Draws one quantity slab as an editable card and picks the fields that suit the slab's mode. The
 * typed texts live in the card's own state, filled once from the slab, so nothing reaches the slab
 * list while the user types. Save builds a new slab from the texts and hands it to the parent with
 * the old one; Delete hands over the slab as it is. The card leaves changing the list and
 * redrawing to its parent.
 */
import { useState } from "react";
import { Box, Button, IconButton, InputAdornment, SvgIcon, TextField } from "@mui/material";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { filterDecimalInput } from "../../../../../utils/decimal-input-filter";
import type { BulkDiscountModel } from "../../../../../core/entities/products/bulk-discount-model";
import { INVALID_SLAB, slabCardTexts, slabFromCard, type SlabCardTexts } from "./bulk-discount-rules";

export interface BulkDiscountCardProps {
  /** Its number among the cards shown, from 1. */
  number: number;
  slab: BulkDiscountModel;
  /**
   * `old` is the very object the card was given, which lets the parent find its place by identity;
   * `next` is a new slab that has passed its validity check.
   */
  onConfirm: (old: BulkDiscountModel, next: BulkDiscountModel) => void;
  /**
   * Gets the slab last passed in, so texts typed but not saved are not part of it.
   */
  onCancel: (slab: BulkDiscountModel) => void;
}

const DELETE_ICON = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/** Keeps at most three decimals (quantities of loose goods); a lone "." becomes "0.". */
function quantityEdit(old: string, next: string): string {
  // The filter works on a text with a selection, so both texts get a caret at their end; the caret
  // it returns is dropped.
  const at = (text: string) => ({ text, selectionStart: text.length, selectionEnd: text.length });
  return filterDecimalInput(at(old), at(next), 3).text;
}

interface PanelFieldProps {
  label: string;
  value: string;
  /**
   * Gets the text after filtering, not the raw input.
   */
  onChange: (text: string) => void;
  testId: string;
  prefix?: string;
  suffix?: string;
}

/** The shared field of the quantity-price cards. */
export function PanelTextField({ label, value, onChange, testId, prefix, suffix }: PanelFieldProps) {
  // `inputMode` merely suggests a keypad, so pasted or typed letters still reach the change
  // handler; each edit is therefore filtered against the value shown before it.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(quantityEdit(value, event.target.value))}
      sx={{ width: 160, "& .MuiOutlinedInput-root": { bgcolor: "#FFFFFF", borderRadius: "10px" } }}
      slotProps={{
        input: {
          startAdornment: prefix ? <InputAdornment position="start">{prefix}</InputAdornment> : undefined,
          endAdornment: suffix ? <InputAdornment position="end">{suffix}</InputAdornment> : undefined,
        },
        htmlInput: { inputMode: "decimal", "data-testid": testId },
      }}
    />
  );
}

function SlabCard({ number, slab, onConfirm, onCancel, isRate }: BulkDiscountCardProps & { isRate: boolean }) {
  // The initialiser runs on mount alone. When a save replaces the slab under the same key, the
  // texts stay as typed.
  const [texts, setTexts] = useState<SlabCardTexts>(() => slabCardTexts(slab));
  const [error, setError] = useState("");
  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type on each render and its input would lose focus. The updater replaces one text and
  // keeps the others.
  const field = (
    name: keyof SlabCardTexts,
    label: string,
    testId: string,
    affix: { prefix?: string; suffix?: string } = {},
  ) => (
    <PanelTextField
      label={label}
      value={texts[name] ?? ""}
      onChange={(text) => setTexts((current) => ({ ...current, [name]: text }))}
      testId={`${testId}-${number}`}
      {...affix}
    />
  );
  const save = () => {
    const next = slabFromCard(slab.mode, texts);
    if (!next) {
      // The typed texts stay for correcting, and the message remains until a save succeeds, as
      // typing does not clear it.
      setError(INVALID_SLAB);
      return;
    }
    setError("");
    onConfirm(slab, next);
  };
  return (
    <Box
      data-testid={`bulk-card-${number}`}
      sx={{ ...AppTheme.boxDecorationCard, p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", gap: 1, alignItems: "baseline" }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>{`#${number}`}</Box>
        <Box data-testid={`bulk-error-${number}`} sx={{ ...AppTheme.fontStyleSmall, color: "#F44336" }}>
          {error}
        </Box>
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1.5 }}>
        {field("start", "Start Qty", "bulk-start")}
        {field("end", "End Qty", "bulk-end")}
        {isRate ? (
          field("rate", "Rate", "bulk-rate", { prefix: "Rs." })
        ) : (
          <>
            {field("marginPercentage", "Margin (%)", "bulk-margin-percent", { suffix: "%" })}
            {field("marginRupees", "Margin (₹)", "bulk-margin-rupees", { prefix: "₹" })}
          </>
        )}
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <IconButton
          aria-label="Delete"
          data-testid={`bulk-delete-${number}`}
          onClick={() => onCancel(slab)}
          sx={{ color: AppColors.destructive }}
        >
          <SvgIcon>
            <path d={DELETE_ICON} />
          </SvgIcon>
        </IconButton>
        <Button
          variant="contained"
          data-testid={`bulk-save-${number}`}
          onClick={save}
          sx={{ textTransform: "none", borderRadius: "10px", bgcolor: AppColors.primaryAction }}
        >
          Save
        </Button>
      </Box>
    </Box>
  );
}

/** A slab of mode "rate": a fixed price for the range. */
export function RateWidget(props: BulkDiscountCardProps) {
  return <SlabCard {...props} isRate />;
}

/** A slab of mode "mrp": the MRP less a margin. */
export function MRPWidget(props: BulkDiscountCardProps) {
  return <SlabCard {...props} isRate={false} />;
}

/** A slab of mode "purchase-price": the purchase price plus a margin. */
export function PurchasePriceWidget(props: BulkDiscountCardProps) {
  return <SlabCard {...props} isRate={false} />;
}

/** The card of a slab's mode. */
export function BulkDiscountCard(props: BulkDiscountCardProps) {
  // A mode other than "rate" and "mrp" gets the margin fields, matching slabCardTexts, which fills
  // margin texts for everything but "rate".
  if (props.slab.mode === "rate") return <RateWidget {...props} />;
  if (props.slab.mode === "mrp") return <MRPWidget {...props} />;
  return <PurchasePriceWidget {...props} />;
}
