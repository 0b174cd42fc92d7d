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
import { useTextController, type TextController } from "../../../../widgets/text-controller";
import { typedAmount } from "../../domain/bill-figures";
import type { CheckoutState } from "../checkout-state";
import { ClearIcon } from "./sheet-icons";

// Redemption reads no catalogue: only the points-earning reckonings do.
const noCatalogue = { getProductsFromRemoteId: async () => [], getCategories: async () => [] };

/** The bill whose customer spends points: the new bill's checkout or a billing counter's tab. */
export interface RedeemTarget {
  /** The points the customer keeps. */
  readonly loyaltyPointsController: TextController;
  readonly redeemPointsController: TextController;
  /** Cuts the typed points to those held and to the bill (or with `clear` redeems none), and redraws the bill. */
  apply(clear: boolean): void;
}

function RedeemDialog({ target, close }: { target: RedeemTarget; close: () => void }) {
  const [points] = useTextController(target.loyaltyPointsController);
  const [redeem, setRedeem] = useTextController(target.redeemPointsController);
  const held = typedAmount(points);
  const apply = (clear: boolean) => target.apply(clear);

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

/** Points the customer spends on a bill, one rupee each; the bill total follows at once. */
export function showRedeemSheet(target: RedeemTarget): Promise<void> {
  return overlays.openDialog((close) => createElement(RedeemDialog, { target, close }));
}

/** The new bill's redemption: no more than the customer holds, nor than the bill comes to. */
export function showRedeemDialog(checkout: CheckoutState, available: () => number): Promise<void> {
  const confirm = checkout.confirm;
  return showRedeemSheet({
    loyaltyPointsController: confirm.loyaltyPointsController,
    redeemPointsController: confirm.redeemPointsController,
    apply: (clear) => checkout.redeem(redemptionRule(), available(), clear),
  });
}

/** The shop's redemption rule, its refusals told on a snackbar. */
export const redemptionRule = (): LoyaltyPointsHandler =>
  new LoyaltyPointsHandler(noCatalogue, (title, message) => showSnackbar(title, message));
