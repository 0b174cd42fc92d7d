/*
 * Draws the keys of the pad and of the letter sheet from rows of labels, and reports each tap by
 * passing the key's label to `onKey`. The label is thus the whole contract: it is the text, the
 * React key and the value the receiver acts on, so changing one changes what is entered. No sum or
 * line is kept here; the only state is each button's short press effect.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from "react";
import { Box, ButtonBase, Drawer } from "@mui/material";
import { DIAL_ROWS, LETTER_ROWS } from "../../domain/calc-pad";

const TEAL = "#00897B";

/**
 * Only a single digit counts as a number key, so "7" is yellow, "Del" is red and "Enter" stays
 * white.
 */
const tintOf = (label: string): string => (label === "Del" ? "#FFCDD2" : /^\d$/.test(label) ? "#FFF9C4" : "#FFFFFF");

/** One key of the pad: it grows while pressed, for a quarter of a second. */
export function DialButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  const [pressed, setPressed] = useState(false);
  // A ref, because the pending timer must survive redraws and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A key can disappear within its quarter second, as when the letter sheet closes, so the timer
  // is cleared on unmount.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const tap = () => {
    setPressed(true);
    onTap();
    // A second tap restarts the quarter second: tapped at 0 and 200 ms, the key shrinks at 450 ms,
    // not at 250.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setPressed(false), 250);
  };
  return (
    <ButtonBase
      aria-label={label}
      data-testid={`dial-${label}`}
      onClick={tap}
      sx={{
        flex: 1,
        m: "2px",
        bgcolor: tintOf(label),
        color: "#1254A8",
        fontWeight: 700,
        fontSize: pressed ? 20 : 16,
        borderStyle: "solid",
        borderColor: "#BDBDBD #E0E0E0",
        borderWidth: pressed ? "4px 6px" : "4px 4px",
        borderTopColor: "#616161",
        borderBottomColor: "#616161",
        transition: "all 250ms ease-in",
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Labels double as React keys, so they must differ within a row.
 */
function DialRow({
  labels,
  height,
  onKey,
}: {
  labels: readonly string[];
  height: number;
  onKey: (key: string) => void;
}) {
  return (
    <Box sx={{ display: "flex", height }}>
      {labels.map((label) => (
        <DialButton key={label} label={label} onTap={() => onKey(label)} />
      ))}
    </Box>
  );
}

function SearchIcon() {
  return (
    <svg width="26" height="26" viewBox="0 0 24 24" fill="#FFFFFF" aria-hidden>
      <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
    </svg>
  );
}

/**
 * The pad: the five rows of keys, then ".", "0", "Enter", then the search tile and "Create Bill".
 * Its keys are the same on every keystroke, so a keystroke does not draw them again.
 */
export const DialPad = memo(function DialPad({
  rowHeight,
  onKey,
}: {
  rowHeight: number;
  onKey: (key: string) => void;
}): ReactNode {
  // Both lower rows add up to four parts, 1+1+2 and 1+3. A DialButton always takes one part of its
  // parent, so "Enter" and "Create Bill" get their width from a wrapping box.
  return (
    <Box data-testid="dial-pad" sx={{ bgcolor: TEAL, p: "2px" }}>
      {DIAL_ROWS.map((row) => (
        <DialRow key={row.join()} labels={row} height={rowHeight} onKey={onKey} />
      ))}
      <Box sx={{ display: "flex", height: rowHeight }}>
        <DialButton label="." onTap={() => onKey(".")} />
        <DialButton label="0" onTap={() => onKey("0")} />
        <Box sx={{ flex: 2, display: "flex" }}>
          <DialButton label="Enter" onTap={() => onKey("Enter")} />
        </Box>
      </Box>
      <Box sx={{ display: "flex", height: rowHeight }}>
        {/* The search tile makes no click: the search dialog opens at once. */}
        <ButtonBase
          aria-label="Search"
          data-testid="dial-Search"
          onClick={() => onKey("Search")}
          sx={{ flex: 1, m: "2px" }}
        >
          <SearchIcon />
        </ButtonBase>
        <Box sx={{ flex: 3, display: "flex" }}>
          <DialButton label="Create Bill" onTap={() => onKey("Create Bill")} />
        </Box>
      </Box>
    </Box>
  );
});

/** The letters past "C": one is entered and the sheet closes. */
export function LetterSheet({
  open,
  rowHeight,
  onKey,
  onClose,
}: {
  open: boolean;
  rowHeight: number;
  onKey: (key: string) => void;
  onClose: () => void;
}): ReactNode {
  // `onClose` runs when the drawer is dismissed, not when a letter is tapped. After a tap the
  // sheet goes away only once the owner, having received the letter through `onKey`, sets `open`
  // to false.
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose}>
      <Box data-testid="letter-sheet" sx={{ bgcolor: TEAL, p: "2px" }}>
        {LETTER_ROWS.map((row) => (
          <DialRow key={row.join()} labels={row} height={rowHeight} onKey={onKey} />
        ))}
      </Box>
    </Drawer>
  );
}
