import { Box, Button, IconButton, InputBase, Typography } from "@mui/material";
import { useRef, useState } from "react";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { unitPrice } from "../../../../utils/bill-totals";
import { canPerformOp } from "../../../../utils/owner-identity";
import { ParseFunctions } from "../../../../utils/parse-functions";
import { defaultProductImageAddress } from "../../../../core/entities/products/default-product-image-address";
import { twoDecimals } from "../../domain/bill-figures";
import { shortNumber } from "../../domain/bill-lines";
import { MinusIcon, PlusIcon, RemoveIcon } from "./bill-icons";

interface CartLineProps {
  line: CartEntity;
  wholesaleMode: boolean;
  /** "−": the line's new quantity. */
  onQuantity: (line: CartEntity, quantity: number) => void;
  /** "+": the controller decides how far the stock lets it go. */
  onRaise: (line: CartEntity) => void;
  /** A typed quantity; settles with the quantity stored, which may be the stock instead. */
  onTyped: (line: CartEntity, quantity: number) => Promise<number>;
  onRemoveLine: (line: CartEntity) => void;
  /** Opens the line editor; without it, or for a role that may not edit, there is no Edit button. */
  onEditLine?: (line: CartEntity) => void;
}

/** The field takes digits and one point: every such text but a lone point reads as a number. */
const acceptable = (text: string) => /^\d*\.?\d*$/.test(text) && text !== ".";

/**
 * The quantity as typed. It follows the line when the stored quantity changes, so a quantity
 * stored from another field or cut to the stock shows here.
 */
function QuantityField({ line, onTyped }: Pick<CartLineProps, "line" | "onTyped">) {
  const quantity = line.quantity ?? 0;
  const [text, setText] = useState(() => shortNumber(quantity));
  const [shown, setShown] = useState(quantity);
  // Typed edits are stored one after another, so a quick "1", "15" never ends at 1.
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  if (shown !== quantity) {
    setShown(quantity);
    setText(shortNumber(quantity));
  }
  const onChange = (next: string) => {
    if (!acceptable(next)) return;
    setText(next);
    if (next.endsWith(".")) return;
    const typed = next === "" ? 0 : Number(next);
    writes.current = writes.current.then(async () => {
      const stored = await onTyped(line, typed);
      if (stored !== typed) setText(shortNumber(stored));
    });
  };
  return (
    <InputBase
      value={text}
      onChange={(event) => onChange(event.target.value)}
      inputProps={{
        inputMode: "decimal",
        "aria-label": `Quantity of ${line.title}`,
        "data-testid": "cart-line-quantity",
        style: { textAlign: "center", padding: "4px 0" },
      }}
      sx={{ width: 56, bgcolor: "#EEEEEE", borderRadius: 1 }}
    />
  );
}

/** One line of the bill: its whole name, prices and amount above; Edit, the quantity bar, the unit and delete below. */
export function CartLine({
  line,
  wholesaleMode,
  onQuantity,
  onRaise,
  onTyped,
  onRemoveLine,
  onEditLine,
}: CartLineProps) {
  const unit = unitPrice(line, wholesaleMode);
  const quantity = line.quantity ?? 0;
  const measure = ParseFunctions.parseWeight(line.weight);
  const mayEdit = onEditLine && canPerformOp("editNewBillProduct");
  return (
    <Box data-testid="cart-line" sx={{ px: 1.5, py: 1, borderBottom: "1px solid #e0e0e0" }}>
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box
          component="img"
          data-testid="cart-line-picture"
          src={line.image && !line.image.includes("File: '/") ? line.image : defaultProductImageAddress}
          alt=""
          sx={{ width: 45, height: 45, objectFit: "cover", borderRadius: 1, flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="body2" color="text.secondary">
            ₹{twoDecimals(unit)}
            {line.mrp > unit ? ` · MRP ₹${twoDecimals(line.mrp)}` : ""}
          </Typography>
          {/* The whole name, over two lines where it needs them: two sizes of one product differ only at its end. */}
          <Typography sx={{ fontWeight: 600, overflowWrap: "anywhere", lineHeight: 1.3 }} data-testid="cart-line-title">
            {line.title}
          </Typography>
        </Box>
        <Box sx={{ minWidth: 72, textAlign: "right" }}>
          <Typography data-testid="cart-line-amount" sx={{ fontWeight: 600 }}>
            ₹{twoDecimals(unit * quantity)}
          </Typography>
          {/* What the line would cost at MRP, struck, where the selling price differs from it. */}
          {line.offerPrice !== line.mrp && (
            <Typography
              data-testid="cart-line-mrp-amount"
              variant="body2"
              color="text.secondary"
              sx={{ textDecoration: "line-through" }}
            >
              ₹{twoDecimals(line.mrp * quantity)}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.5 }}>
        <Box sx={{ width: 64 }}>
          {mayEdit && (
            <Button
              size="small"
              variant="outlined"
              aria-label={`Edit ${line.title}`}
              onClick={() => onEditLine(line)}
              sx={{ py: 0, minWidth: 0, textTransform: "none" }}
            >
              Edit
            </Button>
          )}
        </Box>
        <IconButton
          aria-label={`Less ${line.title}`}
          size="small"
          // Down to 0 and no further: a line at 0 stays on the bill until it is removed.
          onClick={() => onQuantity(line, quantity - 1)}
          disabled={quantity < 1}
          sx={{ color: "#C62828" }}
        >
          <MinusIcon fontSize="small" />
        </IconButton>
        <QuantityField line={line} onTyped={onTyped} />
        <IconButton
          aria-label={`More ${line.title}`}
          size="small"
          onClick={() => onRaise(line)}
          sx={{ color: "#2E7D32" }}
        >
          <PlusIcon fontSize="small" />
        </IconButton>
        <Typography variant="body2" sx={{ bgcolor: "#EEEEEE", borderRadius: 1, px: 1, py: 0.25 }}>
          {measure === "Piece" ? "Pc" : measure}
        </Typography>
        <IconButton
          aria-label={`Remove ${line.title}`}
          size="small"
          onClick={() => onRemoveLine(line)}
          sx={{ ml: "auto", color: "#C62828" }}
        >
          <RemoveIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}
