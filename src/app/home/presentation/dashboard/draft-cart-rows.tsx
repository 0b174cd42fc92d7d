/*
 * Lists the held bills as rows with a title, a short summary of their lines and a delete button.
 * It keeps no state: both actions hand the cart's id to the caller, and a row goes away only when
 * the caller passes a list without that cart.
 */
import { Box, ButtonBase, IconButton } from "@mui/material";
import type { DraftCartEntity } from "../../../../core/entities/orders/draft-cart-entity";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { DashboardIcon } from "./dashboard-icons";
import { draftCartSubtitle } from "./dashboard-shortcuts";

interface DraftCartRowsProps {
  carts: readonly DraftCartEntity[];
  onOpen: (cartId: string) => void;
  onDelete: (cartId: string) => void;
}

/** The bills left unfinished on this device, each to open again or throw away. */
export function DraftCartRows({ carts, onOpen, onDelete }: DraftCartRowsProps) {
  // Opening and deleting are sibling buttons, not one inside the other, so a tap on the bin
  // doesn't also open the bill. The cart's id is the row's key and has to be unique in the list. A
  // cart with lines Soap, Oil and Salt reads "Soap + 2 more"; an empty one has a blank second
  // line.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      {carts.map((cart) => (
        <Box
          key={cart.cartId}
          data-testid="draft-cart"
          sx={{
            display: "flex",
            alignItems: "center",
            backgroundColor: "#FFFFFF",
            borderRadius: "10px",
            border: `1px solid ${AppColors.greyFill}`,
          }}
        >
          <ButtonBase
            onClick={() => onOpen(cart.cartId)}
            sx={{ flex: 1, p: "12px", justifyContent: "flex-start", textAlign: "left" }}
          >
            <Box>
              <Box sx={AppTheme.fontStyleRegularAndBold}>Incomplete Order #{cart.cartId}</Box>
              <Box sx={{ ...AppTheme.fontStyleSmall, color: AppColors.secondaryText }}>
                {draftCartSubtitle(cart.cartItems.map((line) => line.title))}
              </Box>
            </Box>
          </ButtonBase>
          <IconButton
            aria-label={`Delete ${cart.cartId}`}
            onClick={() => onDelete(cart.cartId)}
            sx={{ color: AppColors.destructive }}
          >
            <DashboardIcon name="bin" />
          </IconButton>
        </Box>
      ))}
    </Box>
  );
}
