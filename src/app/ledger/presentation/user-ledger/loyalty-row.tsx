/*
 * Shows a customer's loyalty points with a button that counts them again, and a reminder button
 * when onRemind is given. Pressing recalculate hands the customer to LoyaltyRecount, whose
 * progress messages replace the whole row until the count ends. A total that comes back is kept in
 * the component and shown in place of the customer's stored points.
 */
import { useState } from "react";
import { Box, Button, CircularProgress } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { sl } from "../../../../core/injection_container/service-locator";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { debugLog } from "../../../../utils/debug-log";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { LoyaltyRecount } from "../../../customer/domain/repository/loyalty-recount";

/** The customer's points with the way to count them again from the bills, and the reminder. */
export function LoyaltyRow({ customer, onRemind }: { customer: CustomerEntity | undefined; onRemind?: () => void }) {
  // Undefined until a count has returned a total; a total of 0 is a real result.
  const [recalculated, setRecalculated] = useState<number>();
  // Doubles as the busy flag: while it is set, the row with both buttons is not drawn, so a second
  // count cannot be started from it.
  const [message, setMessage] = useState<string>();
  const recalculate = async () => {
    // Without a customer there is nothing to count, so a press is only logged.
    if (!customer) {
      debugLog.log("Not a Customer: SELF");
      return;
    }
    try {
      const total = await sl.get(LoyaltyRecount).recalculate(customer, {
        progress: setMessage,
        // Reports a failure that LoyaltyRecount passes to this callback; one that it throws goes
        // to the catch below.
        programFailed: (error) =>
          showSnackbar("Error getting orders", `Network problem: ${String(error)}`, { isError: true }),
      });
      // An undefined total leaves the points shown before.
      if (total !== undefined) setRecalculated(total);
    } catch (error) {
      debugLog.error("Error in recalculating loyalty points : ", error);
      showSnackbar("Error", "Could not update the loyalty points. Please try again", { isError: true });
    } finally {
      // Runs after success and failure alike; without it an error would leave the progress row in
      // place for good.
      setMessage(undefined);
    }
  };
  // Compared with undefined, so even an empty message counts as busy.
  if (message !== undefined) {
    return (
      <Box
        data-testid="loyalty-recalculating"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          ...AppTheme.fontStyleSmall,
          color: AppColors.cream,
          maxWidth: "80vw",
        }}
      >
        <CircularProgress size={16} sx={{ color: AppColors.cream }} />
        <Box sx={{ display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {message}
        </Box>
      </Box>
    );
  }
  // The ?? operator keeps a 0: with 40 stored points and a recount of 0 the row shows "0.00",
  // where || would fall back to 40.
  const points = recalculated ?? customer?.loyaltyPoints ?? 0;
  // The pre-line setting makes the \n in the button's label break the line.
  const button = { color: AppColors.cream, textTransform: "none", whiteSpace: "pre-line", lineHeight: 1.2 } as const;
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 1 }}>
      <Box
        data-testid="loyalty-points"
        sx={{ ...AppTheme.fontStyleSmall, color: AppColors.cream }}
      >{`Loyalty Points: ${points.toFixed(2)}`}</Box>
      <Box sx={{ display: "flex", gap: 2.5 }}>
        <Button size="small" onClick={() => void recalculate()} sx={button} data-testid="recalculate-loyalty">
          {"Recalculate\nLoyalty Points"}
        </Button>
        {onRemind && (
          <Button size="small" onClick={onRemind} sx={button} data-testid="send-reminder">
            Send Reminder
          </Button>
        )}
      </Box>
    </Box>
  );
}
