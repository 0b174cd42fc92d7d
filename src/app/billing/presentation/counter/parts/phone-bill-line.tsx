/*
 * Draws one line of a phone bill and lets its quantity be stepped or typed. The box keeps its own
 * text, which may be half typed, while the prices and amounts come from the line itself. Each step
 * or accepted keystroke goes out through onQuantity, and the line that comes back in the props
 * rewrites the text when its quantity differs from the one last seen.
 */
import { Box, IconButton, TextField, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { CartEntity } from "../../../../../core/entities/orders/cart-entity";
import { realText } from "../../../../../protocol/real-text";

export interface PhoneBillLineProps {
  line: CartEntity;
  /** The edit-line sheet is offered to roles that may edit a bill's products. */
  mayEdit: boolean;
  onQuantity: (text: string) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * Rounds to three decimals, and the trip through Number drops trailing zeros: 1.5 gives "1.500"
 * and then "1.5". A missing quantity reads "0".
 */
const quantityText = (quantity: number | null | undefined): string => String(Number((quantity ?? 0).toFixed(3)));
const amountText = (amount: number): string => String(Number(amount.toFixed(2)));
/**
 * Passes the steps on the way to a decimal, such as "", "12." and ".5", and refuses signs, letters
 * and a second point.
 */
const QUANTITY = /^\d*\.?\d*$/;

/**
 * One bill line on the phone counter: its prices, amount (the MRP amount struck through when
 * the price differs), and a quantity box whose typed text goes to the counter's line rules.
 */
export function PhoneBillLine({ line, mayEdit, onQuantity, onEdit, onDelete }: PhoneBillLineProps) {
  const [text, setText] = useState(() => quantityText(line.quantity));
  // A redraw that did not change the quantity keeps what is being typed.
  const shown = useRef(line.quantity);
  useEffect(() => {
    // On the first run both sides are equal, so the starting text stays. Later, a line going from
    // 2 to 3 replaces the text with "3".
    if (shown.current !== line.quantity) setText(quantityText(line.quantity));
    shown.current = line.quantity;
  }, [line.quantity]);
  // The amounts use the line's own quantity, so they change when the line does and not with the
  // typed text.
  const quantity = line.quantity ?? 0;
  const step = (by: number) => {
    // Steps from the text in the box, with an empty or unreadable text counting as 0: "1.5" and
    // More give "2.5", "" and More give "1". Rounding to three decimals keeps floating-point tails
    // out of the text.
    const next = String(Number(((Number(text) || 0) + by).toFixed(3)));
    setText(next);
    onQuantity(next);
  };
  return (
    <Box data-testid="phone-bill-line" sx={{ px: 1.5, py: 1, borderBottom: "1px solid #e0e0e0" }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" sx={{ fontWeight: 700, color: "#555" }}>
            Mrp: Rs.{realText(line.mrp)} | Sp: Rs.{amountText(line.offerPrice)}
          </Typography>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            {line.title}
          </Typography>
        </Box>
        <Box sx={{ textAlign: "right" }}>
          <Typography data-testid="line-amount">Rs. {amountText(line.offerPrice * quantity)}</Typography>
          <Typography variant="caption" sx={{ textDecoration: "line-through" }}>
            {line.offerPrice !== line.mrp ? `Rs. ${amountText(line.mrp * quantity)}` : "\u00a0"}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 0.5 }}>
        <Box sx={{ width: 70 }}>
          {mayEdit && (
            <Box
              component="button"
              onClick={onEdit}
              sx={{ width: 70, height: 25, border: "1px solid #0d2c6c", borderRadius: 1, bgcolor: "white" }}
            >
              Edit
            </Box>
          )}
        </Box>
        <IconButton aria-label="Less" size="small" sx={{ color: "error.main" }} onClick={() => step(-1)}>
          −
        </IconButton>
        <TextField
          size="small"
          value={text}
          slotProps={{
            htmlInput: { inputMode: "decimal", "aria-label": "Quantity", style: { textAlign: "center", width: 48 } },
          }}
          onChange={(event) => {
            const typed = event.target.value;
            if (!QUANTITY.test(typed)) return;
            setText(typed);
            // An emptied box stays empty on screen but is not sent, so the old quantity can be
            // cleared before a new one is typed.
            if (typed !== "") onQuantity(typed);
          }}
        />
        <IconButton aria-label="More" size="small" sx={{ color: "success.main" }} onClick={() => step(1)}>
          +
        </IconButton>
        <Typography variant="caption">{line.weight === "Piece" || !line.weight ? "Pc" : line.weight}</Typography>
        <IconButton aria-label="Delete line" size="small" sx={{ color: "error.main", ml: "auto" }} onClick={onDelete}>
          ✕
        </IconButton>
      </Box>
    </Box>
  );
}
