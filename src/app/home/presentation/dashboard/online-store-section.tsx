import { useState } from "react";
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, ButtonBase } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { MarqueeWidget } from "../../../../widgets/marquee-widget";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { OnlineOrderCard } from "../online-orders/online-order-card";
import type { DashboardController } from "./dashboard-controller";
import { DashboardIcon } from "./dashboard-icons";
import { onlineOrdersHeading, onlineStorePanels } from "./dashboard-figures";
import { storeAddress, storeShareText } from "./dashboard-links";
import type { DashboardState } from "./dashboard-state-machine";

const env = import.meta.env as Record<string, string | undefined>;
/** The host the shops' stores live on; this server's own by default. */
const STORE_HOST = env.VITE_TILLORA_STORE_HOST || globalThis.location?.host || "";

/** The store set-up banner, the store's address, or the pending online orders; banner and orders may show together. */
export function OnlineStoreSection({ state, controller }: { state: DashboardState; controller: DashboardController }) {
  const panels = onlineStorePanels(state.hasSetupOnlineStore, state.onlineOrders.length);
  return (
    <Box data-testid="online-store-section" sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
      {panels.includes("setup-banner") && <SetupBanner onOpen={controller.openOnlineStoreSetup} />}
      {panels.includes("store-address") && (
        <StoreAddressPanel address={storeAddress(state.onlineSettings, getParentPhoneNumber(), STORE_HOST)} />
      )}
      {panels.includes("order-list") && <OnlineOrderList orders={state.onlineOrders} controller={controller} />}
    </Box>
  );
}

function SetupBanner({ onOpen }: { onOpen: () => void }) {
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

function StoreAddressPanel({ address }: { address: string }) {
  const copy = () =>
    navigator.clipboard.writeText(address).then(
      () => showSnackbar("", "Copied to clipboard"),
      () => undefined,
    );
  const share = () => void navigator.share?.({ text: storeShareText(address) }).catch(() => undefined);
  return (
    <Box
      data-testid="store-address-panel"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        p: "12px",
        borderRadius: "10px",
        border: `1px solid ${AppColors.greyFill}`,
      }}
    >
      <Box sx={{ width: "60%", minWidth: 0 }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>No Online Orders</Box>
        <ButtonBase
          onClick={() => window.open(address, "_blank", "noopener")}
          sx={{
            display: "block",
            width: "100%",
            minHeight: 44,
            py: "13px",
            boxSizing: "border-box",
            textAlign: "left",
          }}
        >
          <MarqueeWidget>
            <Box
              component="span"
              data-testid="store-address"
              sx={{ ...AppTheme.fontStyleSmall, color: AppColors.link }}
            >
              {address}
            </Box>
          </MarqueeWidget>
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1 }} />
      <IconAction name="copy" text="Copy" onClick={() => void copy()} />
      <IconAction name="share" text="Share" onClick={share} />
    </Box>
  );
}

function IconAction({ name, text, onClick }: { name: string; text: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        flexDirection: "column",
        minWidth: 48,
        minHeight: 48,
        p: "4px",
        borderRadius: "8px",
        ...AppTheme.fontStyleSmall,
      }}
    >
      <DashboardIcon name={name} sx={{ color: AppColors.primaryAction }} />
      {text}
    </ButtonBase>
  );
}

function OnlineOrderList({ orders, controller }: { orders: readonly OrderEntity[]; controller: DashboardController }) {
  const t = useTranslation();
  const [open, setOpen] = useState(false);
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
