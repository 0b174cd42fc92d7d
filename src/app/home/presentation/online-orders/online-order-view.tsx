/*
 * Draws the online orders from the controller's state: a loader until the first list arrives, then
 * the app bar above a scrolling column of cards. Each card gets its order and the controller's two
 * handlers, so a choice goes back to the controller and nothing is changed here.
 */
import { Box } from "@mui/material";
import { AppColors } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { OnlineOrderCard } from "./online-order-card";
import {
  OnlineOrderController,
  OnlineOrderInitializationState,
  OnlineOrderInitializedState,
} from "./online-order-controller";

/** The same column on every width: one card per pending order, newest bill number first. */
export function OnlineOrderView() {
  // The controller is built inside a factory, which leaves it to useScreen when to make one,
  // instead of building one on each render.
  const [controller] = useScreen(() => new OnlineOrderController());
  const state = controller.state;
  if (state instanceof OnlineOrderInitializationState) return <LoadingStateLight />;
  // An empty list passes this check and draws an empty column; only a state of neither class
  // throws.
  if (!(state instanceof OnlineOrderInitializedState))
    throw new Error(`Build mobileView was called on invalid state : ${String(state)} : OnlineOrderView`);
  return (
    <Box
      data-testid="online-orders-view"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Online Orders" />
      <Box
        data-testid="online-orders-list"
        sx={{ flex: 1, overflowY: "auto", display: "flex", flexDirection: "column", gap: "12px", p: "12px" }}
      >
        {state.orders.map((order) => (
          <OnlineOrderCard
            key={order.remoteId ?? order.masterId}
            order={order}
            onReject={controller.rejectOnlineOrder}
            onReview={controller.reviewOnlineOrder}
          />
        ))}
      </Box>
    </Box>
  );
}
