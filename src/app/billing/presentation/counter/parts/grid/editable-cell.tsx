import { CellBox, CellField, CellText } from "./cell-box";
import { useCellEdit, type CellProps } from "./use-cell-edit";

interface EditableCellProps extends CellProps {
  readonly column: string;
  readonly row: number;
  /** A text (from the top left) rather than a number (centred). */
  readonly isTextCell: boolean;
}

/** A name or price cell: opens for typing on a tap or the grid's Enter when it may be edited. */
export function EditableCell(props: EditableCellProps) {
  const cell = useCellEdit(props);
  return (
    <CellBox
      column={props.column}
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
          label={props.column}
          text={cell.text}
          valid={cell.valid}
          onChange={cell.change}
          onSubmit={cell.submit}
          onCancel={cell.cancel}
          onBlur={cell.blur}
        />
      ) : (
        <CellText text={cell.text} isTextCell={props.isTextCell} />
      )}
    </CellBox>
  );
}
