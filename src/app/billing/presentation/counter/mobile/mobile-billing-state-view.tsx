/*
 * Draws the billing page on a phone or tablet as a tab strip above one counter per tab, with only
 * the active counter displayed. useBillingTabs holds the list of tabs, and its actions are passed
 * down, so a counter can open a tab or close the page without knowing about the others.
 */
import { Box } from "@mui/material";
import type { BillingController } from "../../billing-controller";
import type { BillingData } from "../../billing-data";
import { BillTabStrip, useBillingTabs } from "../billing-tabs";
import type { BillReadyParts } from "../parts/bill-ready-view";
import { MobileBillingCounter } from "./mobile-billing-counter";

/**
 * The desktop view takes these same props, so a change here affects both layouts.
 */
export interface BillingStateViewProps {
  controller: BillingController;
  firstTab: BillingData;
  parts: BillReadyParts;
  /** Leaves the billing page. */
  leave: () => void;
}

/** The billing page's tabs on a phone or tablet: a strip of bill chips over one counter per tab. */
export function MobileBillingStateView({ controller, firstTab, parts, leave }: BillingStateViewProps) {
  const tabs = useBillingTabs(controller, firstTab, leave);
  // Hidden counters stay mounted and keep their bills, so isActive is what tells a counter that it
  // is behind another.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100dvh", bgcolor: "white" }}>
      <BillTabStrip tabs={tabs} />
      <Box sx={{ flex: 1, position: "relative", minHeight: 0 }}>
        {tabs.tabs.map((tab) => (
          <Box key={tab.tabSerial} sx={{ display: tab === tabs.active ? "block" : "none", height: "100%" }}>
            <MobileBillingCounter
              controller={controller}
              billingData={tab}
              parts={parts}
              isActive={tab === tabs.active}
              createNewTab={tabs.createNewTab}
              onPageClosing={() => void tabs.onPageClosing()}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
