/*
 * Keeps the open bills of a billing page as React state and draws them as a strip of chips.
 * Closing runs through each tab's event stream: a press on a chip's cross sends a save event, and
 * the tab leaves the list only when its stream says "may-close". The hook listens for that, shows
 * the first tab left and leaves the page once none remains.
 */
import { Box, Button, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { debugLog } from "../../../../utils/debug-log";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import type { BillingController } from "../billing-controller";
import { BillingData } from "../billing-data";

/** The open bills of one billing page, the one shown, and how tabs open and the page closes. */
export interface BillingTabs {
  readonly tabs: readonly BillingData[];
  readonly active: BillingData;
  show(tab: BillingData): void;
  createNewTab(): void;
  /** Leaves the page, first keeping each unfinished tab as a draft when the shop keeps drafts. */
  onPageClosing(): Promise<void>;
}

/** The tabs of a billing page, whatever its layout: a tab that may close goes, the last one leaves the page. */
export function useBillingTabs(controller: BillingController, firstTab: BillingData, leave: () => void): BillingTabs {
  const [tabs, setTabs] = useState<BillingData[]>([firstTab]);
  const [active, setActive] = useState<BillingData>(firstTab);

  // The subscriptions are made again whenever the list or `leave` changes, so a tab just opened is
  // heard too; a `leave` that is a new function on each render renews them each time.
  useEffect(() => {
    const stops = tabs.map((tab) =>
      tab.events.subscribe((event) => {
        if (event !== "may-close") return;
        debugLog.log(`Closing Bill Tab: ${tab.tabSerial}`);
        // The updater form works on the latest list, so several tabs closing in a row each drop
        // out of what the one before left.
        setTabs((open) => {
          const left = open.filter((each) => each.tabSerial !== tab.tabSerial);
          if (left.length === 0) leave();
          else setActive(left[0]!);
          return left;
        });
      }),
    );
    return () => stops.forEach((stop) => stop.unsubscribe());
  }, [tabs, leave]);

  const createNewTab = () => {
    // One above the last tab's serial: with bills 1 and 3 open the next is 4. Serials must differ
    // among open tabs, as closing filters by them and the chips use them as keys.
    const serial = tabs.length === 0 ? 1 : tabs[tabs.length - 1]!.tabSerial + 1;
    const tab = new BillingData(serial, controller.preferredMode);
    setTabs((open) => [...open, tab]);
    setActive(tab);
  };

  const onPageClosing = async () => {
    if (!controller.invoiceSettings.showIncompleteOrders) {
      leave();
      return;
    }
    const open = tabs.filter((tab) => !tab.isFinished);
    if (open.length === 0) {
      leave();
      return;
    }
    // A single unfinished bill is saved without asking. Declining returns before any event is
    // sent, so every tab stays as it was.
    if (
      open.length >= 2 &&
      !(await confirmDialog("Do you want to save them all as draft?", { title: "Multiple Billing Tabs are open" }))
    )
      return;
    for (const tab of tabs.filter((each) => each.isFinished)) tab.events.next("may-close");
    // No `leave` here: the page goes when a "may-close" has removed the last tab.
    for (const tab of open) tab.events.next("save-state-silent");
  };

  return { tabs, active, show: setActive, createNewTab, onPageClosing };
}

/** The strip of bill chips over the page's counters, with the new-tab button. */
export function BillTabStrip({ tabs }: { tabs: BillingTabs }) {
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        height: 50,
        flexShrink: 0,
        gap: "10px",
        px: 1,
        borderBottom: "2px solid #0d2c6c",
      }}
    >
      <Box sx={{ display: "flex", gap: "10px", overflowX: "auto", flex: 1 }}>
        {tabs.tabs.map((tab) => (
          <Box
            key={tab.tabSerial}
            data-testid={`bill-tab-${tab.tabSerial}`}
            onClick={() => tabs.show(tab)}
            sx={{
              display: "flex",
              alignItems: "center",
              gap: "10px",
              px: "12px",
              py: "6px",
              borderRadius: "12px",
              cursor: "pointer",
              color: "white",
              bgcolor: tab === tabs.active ? "#0d2c6c" : "grey.500",
              transition: "background-color 250ms",
            }}
          >
            <Typography variant="body2">Bill {tab.tabSerial}</Typography>
            <Box
              component="span"
              role="button"
              aria-label={`Close bill ${tab.tabSerial}`}
              onClick={(event) => {
                // Without this the click would also reach the chip and show the tab being closed.
                event.stopPropagation();
                tab.events.next("save-state");
              }}
            >
              ✕
            </Box>
          </Box>
        ))}
      </Box>
      <Button
        variant="contained"
        aria-label="New bill tab"
        sx={{ bgcolor: "#0d2c6c", minWidth: 40 }}
        onClick={tabs.createNewTab}
      >
        +
      </Button>
    </Box>
  );
}
