import type { Observable } from "rxjs";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { typedCell } from "../../domain/new-bill-grid";
import type { BillGridHost } from "../counter/parts/grid/bill-grid-host";
import type { GridColumn } from "../counter/parts/grid/grid-columns";
import type { CounterActions, GridShortcut, GridSpan } from "../counter/parts/grid/grid-keys";
import type { CounterSaleController } from "./counter-sale-controller";

/**
 * The counter sale's columns. The Edit column is there only for a role that may edit a bill's
 * products; such a role alone may type a price, a discount or a sub-total. MRP never opens.
 */
export function counterSaleColumns(mayEditProducts: boolean): readonly GridColumn[] {
  const priced = !mayEditProducts;
  const columns: GridColumn[] = [
    { title: "Image", flex: 2, kind: "image" },
    { title: "Item", flex: 8, kind: "text" },
    { title: "MRP", flex: 2, kind: "number", readOnly: true },
    { title: "Quantity", flex: 2, kind: "number" },
    { title: "Selling Price", flex: 2, kind: "number", readOnly: priced },
    { title: "Discount(₹)", flex: 2, kind: "number", field: "Discount", readOnly: priced },
    { title: "Sub Total", flex: 2, kind: "number", readOnly: priced },
    { title: "Delete", flex: 1, kind: "delete" },
  ];
  return mayEditProducts ? [{ title: "Edit\n(Shift+E)", flex: 1, kind: "edit" }, ...columns] : columns;
}

/** The counter sale's Shift keys, in the grid and around it; Shift+Enter bills the open entry. */
export const COUNTER_SALE_SHORTCUTS: readonly GridShortcut[] = [
  { key: "s", shift: true, intent: "ActivateSearchBarIntent" },
  { key: "q", shift: true, intent: "ActivateQuickAddSheetIntent" },
  { key: "enter", shift: true, intent: "ActivateFinishBillIntent" },
  { key: "h", shift: true, intent: "ActivateNavigateHomeIntent" },
  { key: "n", shift: true, intent: "ActivateNewEntryIntent" },
  { key: "e", shift: true, intent: "ActivateItemEditSheetIntent" },
];

interface CounterSaleGridOptions {
  readonly lines: readonly CartEntity[];
  readonly columns: readonly GridColumn[];
  readonly isEditable: boolean;
  readonly focusRequests: Observable<void>;
  readonly actions: CounterActions;
  readonly onEditLine: (line: CartEntity) => void;
  readonly onSelectRow: (index: number) => void;
}

/** The open entry's lines as the bill grid sees them, newest first; every edit goes to the controller. */
export function counterSaleGridHost(controller: CounterSaleController, options: CounterSaleGridOptions): BillGridHost {
  const { lines, columns } = options;
  const span: GridSpan = { titles: columns.map((c) => c.title), first: "Item", last: "Sub Total" };
  return {
    lines,
    isEditable: options.isEditable,
    focusRequests: options.focusRequests,
    actions: options.actions,
    layout: { columns, span },
    shortcuts: COUNTER_SALE_SHORTCUTS,
    emptyText: "Welcome to Counter Sale Start by adding product",
    onSelectRow: options.onSelectRow,
    onTab: () => undefined,
    onCellChange: (field, index, text) => {
      const line = lines[index];
      if (!line || field === "MRP") return;
      const edit = typedCell(line, field, text, false);
      if ("refused" in edit) return showSnackbar("Alert", edit.refused, { isError: true });
      // A typed quantity, or one a sub-total asks for, is held at the stock like "+".
      if ("quantity" in edit) return void controller.typeLineQuantity(line, edit.quantity);
      void controller.editProductInCart(edit.line);
    },
    onEditLine: (index) => {
      const line = lines[index];
      if (line) options.onEditLine(line);
    },
    onDeleteLine: (index) => {
      const line = lines[index];
      if (line) void controller.removeProductFromCart(line);
    },
    onScan: (barcode) => void controller.addScanProduct(barcode, 1),
  };
}
