/*
 * Adapts a counter to what the bill grid asks of its host. Typed figures, the edit sheet and mode
 * changes go to the counter's item change handler, while removals and scans go to the counter
 * itself. The grid speaks in line indexes, and removal and mode change look the line up in the
 * counter's list at the moment of the call.
 */
import type { Observable } from "rxjs";
import {
  editItem,
  handleDiscountUpdate,
  handleMrpUpdate,
  handleQuantityUpdate,
  handleREItemModeChange,
  handleSellingPriceUpdate,
  handleSubTotalUpdate,
  type ItemChangeHandler,
} from "../../../../domain/counter/item-change-handler";
import type { CounterStateApi } from "../../counter-state-api";
import type { BillGridHost } from "./bill-grid-host";
import type { LineField } from "./grid-columns";
import type { CounterActions } from "./grid-keys";

/** Which line edit each committed cell makes. */
const LINE_EDITS: Record<LineField, (handler: ItemChangeHandler, index: number, text: string) => unknown> = {
  MRP: handleMrpUpdate,
  Quantity: handleQuantityUpdate,
  "Selling Price": handleSellingPriceUpdate,
  Discount: handleDiscountUpdate,
  "Sub Total": handleSubTotalUpdate,
};

export interface CounterGridOptions {
  readonly isEditable: boolean;
  readonly isSaleReturn?: boolean;
  readonly focusRequests: Observable<void>;
  readonly actions: CounterActions;
  /** Where Tab sends the keyboard: the counter's first control. */
  readonly onTab: () => void;
}

/** A counter's lines as the bill grid sees them: every cell edit goes through the counter's line edits. */
export function counterGridHost(counter: CounterStateApi, options: CounterGridOptions): BillGridHost {
  const handler = counter.itemChangeHandler;
  return {
    lines: counter.selectedCartItems,
    isEditable: options.isEditable,
    isSaleReturn: options.isSaleReturn,
    focusRequests: options.focusRequests,
    actions: options.actions,
    onTab: options.onTab,
    // The text is passed on as typed: a "Discount" cell on index 2 calls handleDiscountUpdate with
    // 2 and that text.
    onCellChange: (field, index, text) => void LINE_EDITS[field](handler, index, text),
    onEditLine: (index) => void editItem(handler, index),
    onDeleteLine: (index) => {
      // Removal goes by localId, not by place; an index without a line does nothing.
      const line = counter.selectedCartItems[index];
      if (line?.localId) counter.removeLine(line.localId);
    },
    onScan: (barcode) => void counter.scanProduct(barcode),
    onSelectRow: (index) => {
      // Keeps the handler's active index on the grid's selected row.
      handler.activeCellIndex = index;
    },
    onToggleMode: (index) => {
      const line = counter.selectedCartItems[index];
      // Only "returned" turns into "exchanged"; any other mode, or none, becomes "returned".
      if (line) handleREItemModeChange(handler, index, line.mode === "returned" ? "exchanged" : "returned");
    },
  };
}
