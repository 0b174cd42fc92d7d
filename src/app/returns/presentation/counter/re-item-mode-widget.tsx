/*
 * Draws one button per return mode and hands the picked mode to the parent, which holds the
 * current value.
 */
import { ToggleButton, ToggleButtonGroup } from "@mui/material";
import type { REItemMode } from "../../../../core/entities/returns/re-item-mode";

/**
 * The key order here is the order of the buttons.
 */
const LABELS: Record<REItemMode, string> = { returned: "Returned", exchanged: "Exchanged", none: "None" };

/** A return line's mode: taken back, given out in exchange, or not part of the return. */
export function ReItemModeWidget({ mode, onChange }: { mode: REItemMode; onChange: (mode: REItemMode) => void }) {
  // In an exclusive group, pressing the selected button reports null; that is dropped, so a line
  // cannot be left without a mode.
  return (
    <ToggleButtonGroup
      size="small"
      exclusive
      value={mode}
      onChange={(_, next: REItemMode | null) => next && onChange(next)}
      aria-label="Return mode"
    >
      {(Object.keys(LABELS) as REItemMode[]).map((value) => (
        <ToggleButton
          key={value}
          value={value}
          color={value === "returned" ? "error" : value === "exchanged" ? "success" : "standard"}
          sx={{ px: 1.25, py: 0.25, textTransform: "none" }}
        >
          {LABELS[value]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
