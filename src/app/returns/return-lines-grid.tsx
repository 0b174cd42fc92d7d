import { createElement } from "react";
import type { Observable } from "rxjs";
import { BillGrid } from "../billing/presentation/counter/parts/grid/bill-grid";
import type { BillGridHost } from "../billing/presentation/counter/parts/grid/bill-grid-host";
import { COUNTER_LAYOUT, isNumberText } from "../billing/presentation/counter/parts/grid/grid-columns";
import { COUNTER_SHORTCUTS, type CounterActions } from "../billing/presentation/counter/parts/grid/grid-keys";
import { gridEditable } from "../billing/presentation/counter/parts/sheets/billing-settings-sheet";
import type { ReturnsCounterController } from "./presentation/counter/returns-counter-controller";

// The billing counter's columns, in its return form; with the cells closed to typing (the
// settings sheet's choice) only the quantity steps.
const CLOSED_LAYOUT = {
  ...COUNTER_LAYOUT,
  columns: COUNTER_LAYOUT.columns.map((c) => (c.kind === "number" ? { ...c, readOnly: true } : c)),
};

/** What the counter's shortcuts do while the grid has the focus, by the shortcut's letter (or "f2"). */
export type ReturnGridActions = Partial<Record<"s" | "z" | "c" | "d" | "q" | "i" | "m" | "f2", () => void>>;

export interface ReturnLinesGridProps {
  controller: ReturnsCounterController;
  /** Each event asks the grid to take the keyboard focus again. */
  focusRequests: Observable<void>;
  /** Tab leaves the grid for the counter's panel. */
  onTab: () => void;
  actions: ReturnGridActions;
  onEditLine: (index: number) => void;
  onSelectRow: (index: number) => void;
}

/** The wide return counter's lines in the billing counter's grid, in its return form. */
export function ReturnLinesGrid({
  controller,
  focusRequests,
  onTab,
  actions,
  onEditLine,
  onSelectRow,
}: ReturnLinesGridProps) {
  const editable = gridEditable();
  const intents: CounterActions = {
    ActivateSearchBarIntent: actions.s,
    ActivateCustomerSearchFieldIntent: actions.z,
    ActivateAddCustomerIntent: actions.c,
    ActivateTotalConfigurationSheetIntent: actions.d,
    ActivateQuickAddSheetIntent: actions.q,
    ActivateItemEditSheetIntent: actions.i,
    ActivateFocusPaymentModeIntent: actions.m,
    ActivateFinishBillIntent: actions.f2 ?? (() => void controller.create()),
  };
  const host: BillGridHost = {
    lines: controller.lines,
    isEditable: editable,
    isSaleReturn: true,
    focusRequests,
    layout: editable ? COUNTER_LAYOUT : CLOSED_LAYOUT,
    // Shift+T opens no tab here.
    shortcuts: COUNTER_SHORTCUTS.filter((shortcut) => shortcut.key !== "t"),
    actions: intents,
    onTab,
    onCellChange: (field, index, text) => {
      if (isNumberText(text)) controller.editCell(field, index, text);
    },
    onStep: (index, up) => {
      const quantity = controller.lines[index]?.quantity ?? 0;
      controller.setQuantity(index, Math.max(0, quantity + (up ? 1 : -1)));
    },
    onEditLine,
    onSelectRow,
    onDeleteLine: (index) => controller.removeLine(index),
    onScan: (barcode) => void controller.scan(barcode),
    onToggleMode: (index) =>
      controller.setMode(index, controller.lines[index]?.mode === "returned" ? "exchanged" : "returned"),
  };
  return createElement(BillGrid, { host });
}
