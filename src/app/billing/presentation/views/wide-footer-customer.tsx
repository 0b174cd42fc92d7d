/*
 * Renders a narrow column with a chip that opens the customer name search and a field for the
 * points to redeem. The texts live in the checkout's customer part, so this component reads and
 * writes them through its text controllers rather than holding its own copy. Both a points edit
 * and a picked customer end the same way: the bill controller does its asynchronous work first,
 * and then `checkout.changed` is called.
 */
import { Box, Chip, IconButton, InputAdornment, TextField } from "@mui/material";
import { useState } from "react";
import { canPerformOp } from "../../../../utils/owner-identity";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { TextController, useTextController } from "../../../../widgets/text-controller";
import type { CheckoutState } from "../checkout-state";
import type { NewBillController } from "../new-bill-controller";
import type { NewBillInitializedState } from "../states/new-bill-states";
import { CustomerNameDialog } from "../../../../widgets/customer-name-dialog";
import { redemptionRule } from "./redeem-dialog";
import { ClearIcon } from "./sheet-icons";

interface WideFooterCustomerToolsProps {
  controller: NewBillController;
  state: NewBillInitializedState;
  checkout: CheckoutState;
}

/**
 * The wide bill footer's customer tools beside its rows: "Search by Name" and the points to
 * redeem. The name dialog keeps its text from one opening to the next.
 */
export function WideFooterCustomerTools({ controller, state, checkout }: WideFooterCustomerToolsProps) {
  const confirm = checkout.confirm;
  // Made once by the lazy initializer and held here, above the conditional dialog, because the
  // dialog is unmounted each time it closes.
  const [nameText] = useState(() => new TextController(""));
  const [nameOpen, setNameOpen] = useState(false);
  // Blank or non-numeric points count as 0 in the check below, and "0.5" floors to 0, so neither
  // enables the field by itself.
  const [points] = useTextController(confirm.loyaltyPointsController);
  const [redeem, setRedeem] = useTextController(confirm.redeemPointsController);
  // A role that may not change prices redeems only for a customer who holds points.
  const enabled = canPerformOp("editNewBillProduct") || Math.floor(Number(points) || 0) !== 0;

  const apply = (clear: boolean) => {
    // No amount is passed here, so the redeem text has to be set before this runs; `clear` is true
    // only from the field's clear button.
    checkout.redeem(redemptionRule(), controller.customerLoyaltyPoints, clear);
    void controller.respread().then(checkout.changed);
  };

  return (
    <Box data-testid="bill-customer-tools" sx={{ display: "flex", flexDirection: "column", gap: 0.5, width: 150 }}>
      <Chip
        label="Search by Name"
        size="small"
        variant="outlined"
        onClick={() => setNameOpen(true)}
        sx={{ alignSelf: "flex-start" }}
      />
      <TextField
        size="small"
        placeholder="Points"
        value={redeem}
        disabled={!enabled}
        onChange={(event) => {
          // Non-digits are dropped before leading zeros are trimmed, so a pasted "1,200" becomes
          // "1200".
          setRedeem(withoutLeadingZeros(event.target.value.replace(/\D/g, "")));
          apply(false);
        }}
        slotProps={{
          htmlInput: { inputMode: "numeric", "aria-label": "Points to redeem" },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton aria-label="Clear points" size="small" disabled={!enabled} onClick={() => apply(true)}>
                  <ClearIcon fontSize="small" />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      {nameOpen && (
        <CustomerNameDialog
          text={nameText}
          found={state.customers}
          search={controller.getCustomerByName}
          onPick={(customer) => {
            // The dialog closes at once, without waiting for the customer to be applied to the
            // bill.
            setNameOpen(false);
            void controller.chooseCustomer(confirm, customer).then(checkout.changed);
          }}
          onClose={() => setNameOpen(false)}
        />
      )}
    </Box>
  );
}
