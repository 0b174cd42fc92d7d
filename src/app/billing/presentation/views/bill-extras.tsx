import { Box, Button, IconButton } from "@mui/material";
import { useEffect, useRef } from "react";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import { billDateText } from "../../domain/bill-date";
import type { CheckoutState } from "../checkout-state";
import type { NewBillController } from "../new-bill-controller";
import type { NewBillInitializedState } from "../states/new-bill-states";
import { pickBillDateInSteps } from "./bill-date-picker";
import { showBillOptions } from "./bill-options-dialog";
import { showProductListSheet } from "../../../../widgets/choice-sheets/product-list-sheet";
import { showRedeemDialog } from "./redeem-dialog";
import { CalendarIcon, EditIcon, SettingsIcon } from "./sheet-icons";

interface BillExtrasRowProps {
  controller: NewBillController;
  state: NewBillInitializedState;
  checkout: CheckoutState;
}

/** Under the header: loyalty redemption (when the shop runs it), the bill date and the bill's options. */
export function BillExtrasRow({ controller, state, checkout }: BillExtrasRowProps) {
  const setDate = async () => {
    checkout.billDate = await pickBillDateInSteps(checkout.billDate);
    checkout.changed();
  };
  const light = { color: "white", textTransform: "none" } as const;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, pb: 0.5, bgcolor: "#172A43", flexWrap: "wrap" }}>
      {state.loyaltySetting === true && (
        <Button
          size="small"
          sx={light}
          endIcon={<EditIcon fontSize="small" />}
          onClick={() => void showRedeemDialog(checkout, () => controller.customerLoyaltyPoints)}
        >
          Redeem Loyalty
        </Button>
      )}
      <Button
        size="small"
        sx={light}
        endIcon={<CalendarIcon fontSize="small" />}
        onClick={() => void setDate()}
        data-testid="bill-date"
      >
        Date: {billDateText(checkout.billDate)}
      </Button>
      <IconButton
        aria-label="Bill options"
        size="small"
        sx={{ color: "white", ml: "auto" }}
        onClick={() => void showBillOptions(checkout)}
      >
        <SettingsIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/** What offers a choice among products sharing a code: the new bill and the counter sale. */
interface SameCodeChooser<S> {
  triggerCleanDataEvent(): void;
  choosePendingProduct(product: ProductEntity, asked: S): Promise<void>;
}

/** Offers the products that answer one code, once per code; the choice goes on the bill. */
export function useSameCodeChoice<S>(
  controller: SameCodeChooser<S>,
  state: S,
  products: readonly ProductEntity[],
): void {
  const open = useRef(false);
  useEffect(() => {
    if (open.current || products.length <= 1) return;
    open.current = true;
    // The state it was asked from: a new cart list meanwhile drops the pending code.
    const asked = state;
    void showProductListSheet(products).then(async (product) => {
      open.current = false;
      controller.triggerCleanDataEvent();
      if (product) await controller.choosePendingProduct(product, asked);
    });
  }, [controller, state, products]);
}
