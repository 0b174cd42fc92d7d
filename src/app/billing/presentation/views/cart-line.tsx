import { Box, Button, IconButton, Typography } from "@mui/material";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { canPerformOp } from "../../../../utils/owner-identity";
import { twoDecimals } from "../../domain/bill-figures";
import { MinusIcon, PlusIcon, RemoveIcon } from "./bill-icons";

interface CartLineProps {
  line: CartEntity;
  wholesaleMode: boolean;
  onQuantity: (line: CartEntity, quantity: number) => void;
  onRemoveLine: (line: CartEntity) => void;
  /** Opens the line editor; without it, or for a role that may not edit, there is no Edit button. */
  onEditLine?: (line: CartEntity) => void;
}

/** One line of the bill: what it is, its price and quantity, and its amount. */
export function CartLine({ line, wholesaleMode, onQuantity, onRemoveLine, onEditLine }: CartLineProps) {
  const unit = wholesaleMode && line.wholeSalePrice ? line.wholeSalePrice : line.offerPrice;
  const quantity = line.quantity ?? 0;
  return (
    <Box data-testid="cart-line" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1.5, py: 1, borderBottom: "1px solid #e0e0e0" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 600 }} data-testid="cart-line-title">
          {line.title}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          ₹{twoDecimals(unit)}
          {line.mrp > unit ? ` · MRP ₹${twoDecimals(line.mrp)}` : ""} · {line.weight || "Piece"}
        </Typography>
        {onEditLine && canPerformOp("editNewBillProduct") && (
          <Button size="small" variant="outlined" aria-label={`Edit ${line.title}`} onClick={() => onEditLine(line)} sx={{ mt: 0.5, py: 0, minWidth: 0, textTransform: "none" }}>
            Edit
          </Button>
        )}
      </Box>
      <IconButton aria-label={`Less ${line.title}`} size="small" onClick={() => onQuantity(line, quantity - 1)} disabled={quantity <= 1}>
        <MinusIcon fontSize="small" />
      </IconButton>
      <Typography data-testid="cart-line-quantity" sx={{ minWidth: 28, textAlign: "center" }}>
        {quantity}
      </Typography>
      <IconButton aria-label={`More ${line.title}`} size="small" onClick={() => onQuantity(line, quantity + 1)}>
        <PlusIcon fontSize="small" />
      </IconButton>
      <Typography data-testid="cart-line-amount" sx={{ minWidth: 72, textAlign: "right", fontWeight: 600 }}>
        ₹{twoDecimals(unit * quantity)}
      </Typography>
      <IconButton aria-label={`Remove ${line.title}`} size="small" onClick={() => onRemoveLine(line)}>
        <RemoveIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}
