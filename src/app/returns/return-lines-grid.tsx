import { createElement } from "react";
import type { Observable } from "rxjs";
import { BillGrid } from "../billing/presentation/counter/parts/grid/bill-grid";
import type { BillGridHost } from "../billing/presentation/counter/parts/grid/bill-grid-host";
import { COUNTER_LAYOUT, isNumberText } from "../billing/presentation/counter/parts/grid/grid-columns";
import { COUNTER_SHORTCUTS } from "../billing/presentation/counter/parts/grid/grid-keys";
import type { ReturnsCounterController } from "./presentation/counter/returns-counter-controller";

// The billing counter's columns, in its return form; a return's lines keep the prices they were
// sold or are sold at, so only the quantity is typed.
const RETURN_LAYOUT = {
  ...COUNTER_LAYOUT,
  columns: COUNTER_LAYOUT.columns.map((c) => (c.kind === "number" ? { ...c, readOnly: true } : c)),
};

export interface ReturnLinesGridProps {
  controller: ReturnsCounterController;
  /** Each event asks the grid to take the keyboard focus again. */
  focusRequests: Observable<void>;
  /** Tab leaves the grid for the counter's panel. */
  onTab: () => void;
}

/** The wide return counter's lines in the billing counter's grid, in its return form. */
export function ReturnLinesGrid({ controller, focusRequests, onTab }: ReturnLinesGridProps) {
  const host: BillGridHost = {
    lines: controller.lines,
    isEditable: true,
    isSaleReturn: true,
    focusRequests,
    layout: RETURN_LAYOUT,
    shortcuts: COUNTER_SHORTCUTS.filter((shortcut) => shortcut.key === "f2"),
    actions: { ActivateFinishBillIntent: () => void controller.create() },
    onTab,
    onCellChange: (field, index, text) => {
      if (field === "Quantity" && isNumberText(text)) controller.setQuantity(index, Number(text));
    },
    onStep: (index, up) => {
      const quantity = controller.lines[index]?.quantity ?? 0;
      controller.setQuantity(index, Math.max(0, quantity + (up ? 1 : -1)));
    },
    onEditLine: () => undefined,
    onDeleteLine: (index) => controller.removeLine(index),
    onScan: (barcode) => void controller.scan(barcode),
    onToggleMode: (index) =>
      controller.setMode(index, controller.lines[index]?.mode === "returned" ? "exchanged" : "returned"),
  };
  return createElement(BillGrid, { host });
}
