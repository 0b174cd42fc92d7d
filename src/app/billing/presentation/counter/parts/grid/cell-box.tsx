import { Box, InputBase, Typography } from "@mui/material";
import { memo, type ReactNode } from "react";

const LIGHT_GREEN = "#C8E6C9";
const RETURNED = "#FFEBEE";
const KEPT = "#E8F5E9";
const RESTING = "#F5F5F5";
const GREEN = "#43A047";

interface CellBoxProps {
  readonly column: string;
  readonly row: number;
  readonly isSelected: boolean;
  readonly isEditable: boolean;
  readonly editing: boolean;
  readonly blinking: boolean;
  readonly isSaleReturn: boolean;
  readonly isReturnedItem: boolean;
  readonly onTap?: () => void;
  readonly children: ReactNode;
}

/**
 * A cell's box: its fill and border tell editing, blinking and selection apart. A plain element
 * with its own style: every cell of the grid draws again when a line comes in above it.
 */
export function CellBox(props: CellBoxProps) {
  const { isSelected, isEditable, editing, blinking } = props;
  const resting = props.isSaleReturn ? (props.isReturnedItem ? RETURNED : KEPT) : RESTING;
  const fill = isEditable && (editing || blinking) ? LIGHT_GREEN : resting;
  const border = editing || blinking || isSelected ? GREEN : resting;
  return (
    <div
      data-testid="grid-cell"
      data-column={props.column}
      data-row={props.row}
      data-selected={isSelected}
      data-editing={editing}
      data-blinking={blinking}
      onClick={props.onTap}
      style={{
        height: "100%",
        width: "100%",
        boxSizing: "border-box",
        backgroundColor: fill,
        border: `${blinking ? 4 : 2}px solid ${border}`,
        transition: "background-color 250ms, border-color 250ms",
        display: "flex",
        alignItems: "center",
        overflow: "hidden",
        padding: "0 4px",
      }}
    >
      {props.children}
    </div>
  );
}

/** A cell's value at rest: a text from the top left, a number centred; three lines at most. */
export const CellText = memo(function CellText({ text, isTextCell }: { text: string; isTextCell: boolean }) {
  return (
    <Typography
      variant="body2"
      sx={{
        width: "100%",
        alignSelf: isTextCell ? "flex-start" : "center",
        textAlign: isTextCell ? "left" : "center",
        pt: isTextCell ? 0.5 : 0,
        display: "-webkit-box",
        WebkitLineClamp: 3,
        WebkitBoxOrient: "vertical",
        overflow: "hidden",
        whiteSpace: "normal",
        lineHeight: 1.3,
      }}
    >
      {text}
    </Typography>
  );
});

interface CellFieldProps {
  readonly label: string;
  readonly text: string;
  readonly valid: boolean;
  onChange(text: string): void;
  onSubmit(): void;
  onCancel(): void;
  onBlur(): void;
}

/** The field of a cell being edited: takes the focus at once; Enter commits, Escape leaves it. */
export function CellField(props: CellFieldProps) {
  return (
    <Box sx={{ width: "100%", textAlign: "center" }}>
      <InputBase
        autoFocus
        value={props.text}
        inputProps={{ inputMode: "decimal", "aria-label": props.label, style: { textAlign: "center" } }}
        onFocus={(event) => event.target.select()}
        onChange={(event) => props.onChange(event.target.value)}
        onBlur={props.onBlur}
        onKeyDown={(event) => {
          if (event.key === "Enter") {
            event.preventDefault();
            props.onSubmit();
          } else if (event.key === "Escape") {
            props.onCancel();
          } else return;
          // The grid takes the focus back, which ends the edit.
          event.currentTarget.closest<HTMLElement>("[data-grid-focus]")?.focus();
        }}
        sx={{ width: "100%", fontSize: 14 }}
      />
      {!props.valid && (
        <Typography variant="caption" color="error" sx={{ display: "block" }}>
          Numbers only*
        </Typography>
      )}
    </Box>
  );
}
