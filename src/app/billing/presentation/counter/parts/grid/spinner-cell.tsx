import { Box, IconButton } from "@mui/material";
import { memo, useRef, useState, type MouseEvent } from "react";
import { MinusIcon, PlusIcon } from "../../../views/bill-icons";
import { CellBox, CellField, CellText } from "./cell-box";
import { isNumberText, steppedText } from "./grid-columns";
import { useCellEdit, type CellProps } from "./use-cell-edit";

/** A change this far above the last quantity is a barcode typed or pasted into the field. */
export const BARCODE_JUMP = 100000;

interface SpinnerCellProps extends CellProps {
  readonly row: number;
  /** A barcode typed into the quantity field goes to the counter's scan. */
  readonly onScan: (barcode: string) => void;
  /** Takes the buttons' steps in place of committing the stepped text. */
  readonly onStep?: (up: boolean) => void;
}

/** Minus or plus of a quantity cell. */
const StepButton = memo(function StepButton({
  up,
  onStep,
}: {
  up: boolean;
  onStep: (up: boolean, event: MouseEvent) => void;
}) {
  return up ? (
    <IconButton aria-label="More" size="small" onClick={(event) => onStep(true, event)} sx={{ color: "#2e7d32" }}>
      <PlusIcon fontSize="small" />
    </IconButton>
  ) : (
    <IconButton aria-label="Less" size="small" onClick={(event) => onStep(false, event)} sx={{ color: "#d32f2f" }}>
      <MinusIcon fontSize="small" />
    </IconButton>
  );
});

/** The quantity cell: minus and plus always step it; typing opens like any editable cell. */
export function SpinnerCell(props: SpinnerCellProps) {
  const cell = useCellEdit(props, (text, lastValid) => {
    if (!isNumberText(text) || Number(text) - Number(lastValid) <= BARCODE_JUMP) return null;
    props.onScan(text.trim());
    return lastValid;
  });
  const step = (by: number) => (event: MouseEvent) => {
    // The buttons step without opening the field, editable or not.
    event.stopPropagation();
    if (props.onStep) {
      props.onStep(by > 0);
      cell.blink();
      return;
    }
    const next = steppedText(props.value, by);
    if (next === null) return;
    // The line's new quantity redraws the cell; a refused step leaves it showing the line.
    props.onChanged(next);
    cell.blink();
  };
  const latestStep = useRef(step);
  latestStep.current = step;
  // One handler for the cell's life, so the buttons are not drawn again with every row.
  const [onStep] = useState(() => (up: boolean, event: MouseEvent) => latestStep.current(up ? 1 : -1)(event));
  return (
    <CellBox
      column="Quantity"
      row={props.row}
      isSelected={props.isSelected}
      isEditable={props.isEditable}
      editing={cell.editing}
      blinking={cell.blinking}
      isSaleReturn={props.isSaleReturn}
      isReturnedItem={props.isReturnedItem}
      onTap={cell.tap}
    >
      {cell.editing && props.isEditable ? (
        <CellField
          label="Quantity"
          text={cell.text}
          valid={cell.valid}
          onChange={cell.change}
          onSubmit={cell.submit}
          onCancel={cell.cancel}
          onBlur={cell.blur}
        />
      ) : (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", width: "100%" }}>
          <StepButton up={false} onStep={onStep} />
          <CellText text={cell.text} isTextCell={false} />
          <StepButton up onStep={onStep} />
        </Box>
      )}
    </CellBox>
  );
}
