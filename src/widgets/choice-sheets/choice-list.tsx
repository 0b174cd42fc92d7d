import { Box, Button, Divider } from "@mui/material";
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from "react";
import { movedHighlight } from "./choice-rows";

export interface ChoiceRow {
  readonly key: string;
  readonly content: ReactNode;
  /** Takes part in the keyboard highlight. */
  readonly highlightable: boolean;
  readonly onPick: () => void;
}

interface ChoiceListProps {
  label: string;
  testId: string;
  rows: readonly ChoiceRow[];
  buttonText: string;
}

const LIGHT_ORANGE = "#FFE0B2";

/**
 * The rows of a choice sheet. It takes the keyboard focus on opening, so Up and Down (wrapping)
 * move the highlight over the highlightable rows and Enter picks the highlighted one; a tap picks
 * the row tapped.
 */
export function ChoiceList({ label, testId, rows, buttonText }: ChoiceListProps) {
  const [highlight, setHighlight] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const marked = rows.filter((row) => row.highlightable);
  useEffect(() => box.current?.focus(), []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (marked.length === 0) return;
    if (event.key === "ArrowUp" || event.key === "ArrowDown") {
      event.preventDefault();
      setHighlight((index) => movedHighlight(index, event.key === "ArrowUp" ? -1 : 1, marked.length));
    } else if (event.key === "Enter") {
      event.preventDefault();
      marked[highlight]?.onPick();
    }
  };

  return (
    <Box
      ref={box}
      tabIndex={0}
      role="listbox"
      aria-label={label}
      data-testid={testId}
      onKeyDown={onKeyDown}
      sx={{ outline: "none", maxHeight: "70vh", overflowY: "auto", minWidth: { sm: 480 } }}
    >
      {rows.map((row) => {
        const on = row.highlightable && marked[highlight] === row;
        return (
          <Box key={row.key}>
            {/* A tap anywhere on the row picks it: a phone has no Enter key. The button's click comes here too. */}
            <Box
              role="option"
              aria-selected={on}
              onClick={row.onPick}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                px: 2,
                py: 1.25,
                cursor: "pointer",
                bgcolor: on ? "#FFF8EE" : undefined,
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>{row.content}</Box>
              <Button
                size="small"
                variant="outlined"
                sx={{
                  bgcolor: on ? LIGHT_ORANGE : "white",
                  color: "#172A43",
                  borderColor: "#172A43",
                  textTransform: "none",
                  flexShrink: 0,
                  maxWidth: 130,
                  lineHeight: 1.2,
                }}
              >
                {buttonText}
              </Button>
            </Box>
            <Divider />
          </Box>
        );
      })}
    </Box>
  );
}
