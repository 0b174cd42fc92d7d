import {
  Box,
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  InputAdornment,
  TextField,
  Typography,
} from "@mui/material";
import { createElement } from "react";
import { LoyaltyPointsHandler } from "../../../../utils/loyalty-points-handler";
import { removeZeroAfterDecimalInNum } from "../../../../utils/number-format";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { useTextController } from "../../../../widgets/text-controller";
import { typedAmount } from "../../domain/bill-figures";
import { applyRedemption } from "../../domain/loyalty-redemption";
import type { CheckoutState } from "../checkout-state";
import { ClearIcon } from "./sheet-icons";

// Redemption reads no catalogue: only the points-earning reckonings do.
const noCatalogue = { getProductsFromRemoteId: async () => [], getCategories: async () => [] };

function RedeemDialog({
  checkout,
  available,
  close,
}: {
  checkout: CheckoutState;
  available: () => number;
  close: () => void;
}) {
  const confirm = checkout.confirm;
  const [points] = useTextController(confirm.loyaltyPointsController);
  const [redeem, setRedeem] = useTextController(confirm.redeemPointsController);
  const held = typedAmount(points);

  const apply = (clear: boolean) => {
    const rule = new LoyaltyPointsHandler(noCatalogue, (title, message) => showSnackbar(title, message));
    applyRedemption(confirm, rule, { available: available(), billTotal: checkout.total({ isRedeeming: true }), clear });
    checkout.changed();
  };

  return (
    <Box role="dialog" aria-label="Redeem Loyalty" data-testid="redeem-dialog">
      <DialogTitle>Redeem Loyalty</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <Typography data-testid="loyalty-points">
          {`Loyalty Points:  ${Number.isFinite(held) ? removeZeroAfterDecimalInNum(held) : 0}`}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography>Redeem Points: </Typography>
          <TextField
            size="small"
            placeholder="Points"
            value={redeem}
            onChange={(event) => {
              setRedeem(withoutLeadingZeros(event.target.value.replace(/\D/g, "")));
              apply(false);
            }}
            slotProps={{
              htmlInput: { inputMode: "numeric", "aria-label": "Redeem Points" },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton aria-label="Clear points" size="small" onClick={() => apply(true)}>
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={close}>
          Save
        </Button>
      </DialogActions>
    </Box>
  );
}

/** Points the customer spends on this bill, one rupee each; the bill total follows at once. */
export function showRedeemDialog(checkout: CheckoutState, available: () => number): Promise<void> {
  return overlays.openDialog((close) => createElement(RedeemDialog, { checkout, available, close }));
}
