/*
 * Draws the row of open bills and reports taps by cart id. The strip keeps no state: which tab is
 * dark follows from selected, and tabs appear or vanish when the owner passes a new list. The
 * close mark lies within its tab, so the two taps have to be kept apart.
 */
import { Box, Button, Typography } from "@mui/material";
import type { BillTab } from "../../domain/bill-tabs";

interface NewBillTabStripProps {
  tabs: readonly BillTab[];
  /**
   * A cart id, not a position, so the choice survives a change in the order of the tabs.
   */
  selected: string;
  onSelect: (cartId: string) => void;
  onAdd: () => void;
  /** False: the tab stays (the last one never closes). */
  onClose: (cartId: string) => boolean;
}

/** The new bill's tabs: the one shown dark, the others light, each closable, and the add button. */
export function NewBillTabStrip({ tabs, selected, onSelect, onAdd, onClose }: NewBillTabStripProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", px: 1, height: 48, flexShrink: 0 }}>
      {/* Only the tabs are in the tab list: a tab list may hold nothing else. */}
      <Box role="tablist" aria-label="Bill tabs" sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
        {tabs.map((tab) => {
          // Drives both the colours and aria-selected, so the two cannot differ. If no id matches,
          // no tab is dark.
          const shown = tab.cartId === selected;
          return (
            <Box
              key={tab.cartId}
              role="tab"
              aria-selected={shown}
              onClick={() => onSelect(tab.cartId)}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                px: "12px",
                py: "6px",
                borderRadius: "12px",
                cursor: "pointer",
                color: shown ? "white" : "#0d2c6c",
                bgcolor: shown ? "#0d2c6c" : "#E3E8F2",
              }}
            >
              <Typography variant="body2">{tab.title}</Typography>
              <Box
                component="span"
                role="button"
                aria-label={`Close ${tab.title}`}
                onClick={(event) => {
                  // Without this, the tap would bubble to the tab and select the bill being
                  // closed.
                  event.stopPropagation();
                  // The answer is not needed here: a refused close leaves the list unchanged, and
                  // the tab stays drawn.
                  onClose(tab.cartId);
                }}
              >
                ✕
              </Box>
            </Box>
          );
        })}
      </Box>
      <Button variant="contained" aria-label="New bill tab" sx={{ bgcolor: "#0d2c6c", minWidth: 40 }} onClick={onAdd}>
        +
      </Button>
      <Typography variant="caption" color="text.secondary" sx={{ ml: "auto", display: { xs: "none", sm: "block" } }}>
        Press Shift + T to add new tab
      </Typography>
    </Box>
  );
}
