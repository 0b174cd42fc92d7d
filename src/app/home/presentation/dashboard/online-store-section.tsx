/*
 * Shows the online-store part of the dashboard. onlineStorePanels picks the panels from the store
 * check and the number of pending orders, and the section renders those it names. Taps go to the
 * controller; the one thing kept here is whether the order list is unfolded.
 */
import { useState } from "react";
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, ButtonBase } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { OnlineOrderCard } from "../online-orders/online-order-card";
import type { DashboardController } from "./dashboard-controller";
import { DashboardIcon } from "./dashboard-icons";
import { onlineOrdersHeading, onlineStorePanels } from "./dashboard-figures";
import { NO_STORE_FRONT, STORE_HOST, storeAddress } from "../../../online-shop/domain/store-address";
import { StoreAddressCard } from "../../../../widgets/store-address-card";
import type { DashboardState } from "./dashboard-state-machine";

/** The store set-up banner, the store's address, or the pending online orders; banner and orders may show together. */
export function OnlineStoreSection({ state, controller }: { state: DashboardState; controller: DashboardController }) {
  // With no store and two orders this gives the banner and the list; with a store and no orders,
  // the address alone. The address and the list never show together, which is why the address card
  // can carry the caption "No Online Orders".
  const panels = onlineStorePanels(state.hasSetupOnlineStore, state.onlineOrders.length);
  // The address is worked out only when its panel shows. storeAddress can come back undefined when
  // no host is set up and no domain was bought, so the card is also given a text for a missing
  // address.
  return (
    <Box data-testid="online-store-section" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {panels.includes("setup-banner") && <SetupBanner onOpen={controller.openOnlineStoreSetup} />}
      {panels.includes("store-address") && (
        <StoreAddressCard
          testId="store-address-panel"
          caption="No Online Orders"
          address={storeAddress(state.onlineSettings, getParentPhoneNumber(), STORE_HOST)}
          missing={NO_STORE_FRONT}
        />
      )}
      {panels.includes("order-list") && <OnlineOrderList orders={state.onlineOrders} controller={controller} />}
    </Box>
  );
}

function SetupBanner({ onOpen }: { onOpen: () => void }) {
  // White is set after each text style is spread in, so that it wins over a colour the style may
  // bring.
  return (
    <ButtonBase
      data-testid="online-store-banner"
      onClick={onOpen}
      sx={{
        borderRadius: "10px",
        background: AppColors.headerGradient,
        color: "#FFFFFF",
        p: "16px",
        justifyContent: "space-between",
      }}
    >
      <Box sx={{ textAlign: "left" }}>
        <Box sx={{ ...AppTheme.fontStyleRegular, color: "#FFFFFF" }}>Set-up your</Box>
        <Box sx={{ ...AppTheme.fontStyleLargeAndBold, color: "#FFFFFF" }}>Online Store</Box>
      </Box>
      <DashboardIcon name="store" sx={{ fontSize: 48 }} />
    </ButtonBase>
  );
}

function OnlineOrderList({ orders, controller }: { orders: readonly OrderEntity[]; controller: DashboardController }) {
  const t = useTranslation();
  // The list starts folded and stays as the user left it while orders come and go. Once the last
  // order is gone the list unmounts, so the next order finds it folded again.
  const [open, setOpen] = useState(false);
  // The accordion is controlled: it moves only because onChange writes the new value back into the
  // state. A card's key is the order's remote id, or its master id when it has none; an order that
  // gains a remote id later gets a new key, and its card is mounted afresh.
  return (
    <Accordion
      expanded={open}
      onChange={(_, expanded) => setOpen(expanded)}
      disableGutters
      sx={{ borderRadius: "10px", "&:before": { display: "none" } }}
    >
      <AccordionSummary data-testid="online-orders-heading">
        <DashboardIcon name="bell" sx={{ color: AppColors.accent, mr: "8px" }} />
        <Box sx={AppTheme.fontStyleRegularAndBold}>{onlineOrdersHeading(orders, t.onlineOrdersReceived)}</Box>
      </AccordionSummary>
      <AccordionDetails>
        <Box sx={{ display: "flex", gap: "12px", overflowX: "auto", pb: "8px" }}>
          {orders.map((order) => (
            <OnlineOrderCard
              key={order.remoteId ?? order.masterId}
              order={order}
              width={300}
              onReject={controller.rejectOnlineOrder}
              onReview={controller.reviewOnlineOrder}
            />
          ))}
        </Box>
        <Box sx={{ textAlign: "center" }}>
          <Button onClick={controller.openAllOnlineOrders}>{t.seeAll}</Button>
        </Box>
      </AccordionDetails>
    </Accordion>
  );
}
