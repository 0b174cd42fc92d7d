import type { Observable } from "rxjs";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { newBillRowTexts, steppedQuantity, typedCell } from "../../domain/new-bill-grid";
import type { BillGridHost } from "../counter/parts/grid/bill-grid-host";
import type { GridColumn } from "../counter/parts/grid/grid-columns";
import type { CounterActions, GridShortcut, GridSpan } from "../counter/parts/grid/grid-keys";
import type { NewBillController } from "../new-bill-controller";
import { openLineEditor } from "./edit-line-sheet";

/** The new bill's grid columns; the row's key is its line's id, so it needs no column of its own. */
export const NEW_BILL_COLUMNS: readonly GridColumn[] = [
  { title: "Edit\n(Shift+E)", flex: 1, kind: "edit" },
  { title: "Serial", flex: 1, kind: "serial" },
  { title: "Image", flex: 2, kind: "image" },
  { title: "Item", flex: 8, kind: "text" },
  { title: "MRP", flex: 2, kind: "number" },
  { title: "Quantity", flex: 3, kind: "spinner" },
  { title: "Selling Price", flex: 2, kind: "number" },
  { title: "Discount(₹)", flex: 2, kind: "number", field: "Discount" },
  { title: "Sub Total", flex: 2, kind: "number" },
  { title: "Delete", flex: 1, kind: "delete" },
];

const NEW_BILL_SPAN: GridSpan = { titles: NEW_BILL_COLUMNS.map((c) => c.title), first: "Item", last: "Sub Total" };

/** The new bill's keys in its grid; the page has the same but Shift+Q, Shift+Z and Shift+E. */
export const NEW_BILL_SHORTCUTS: readonly GridShortcut[] = [
  { key: "s", shift: true, intent: "ActivateSearchBarIntent" },
  { key: "q", shift: true, intent: "ActivateQuickAddSheetIntent" },
  { key: "c", shift: true, intent: "ActivateAddCustomerIntent" },
  { key: "z", shift: true, intent: "ActivateCustomerSearchFieldIntent" },
  { key: "d", shift: true, intent: "ActivateTotalConfigurationSheetIntent" },
  { key: "f2", shift: false, intent: "ActivateFinishBillIntent" },
  { key: "e", shift: true, intent: "ActivateItemEditSheetIntent" },
  { key: "t", shift: true, intent: "ActivateNewBillingTabIntent" },
  { key: "h", shift: true, intent: "ActivateNavigateHomeIntent" },
];

export const PAGE_SHORTCUTS = NEW_BILL_SHORTCUTS.filter((s) => !["q", "z", "e"].includes(s.key));

/** The newest line first, as the grid lists them. */
export const gridLines = (lines: readonly CartEntity[]): CartEntity[] => [...lines].reverse();

interface WideGridOptions {
  readonly lines: readonly CartEntity[];
  readonly isEditable: boolean;
  readonly focusRequests: Observable<void>;
  readonly actions: CounterActions;
  readonly onTab: () => void;
  readonly onSelectRow: (index: number) => void;
}

/** A new bill's lines as the bill grid sees them: every edit goes to the tab's controller. */
export function newBillGridHost(controller: NewBillController, options: WideGridOptions): BillGridHost {
  const { lines } = options;
  const wholesale = () => controller.isWholesaleBill;
  const setQuantity = (line: CartEntity, quantity: number) => void controller.typeLineQuantity(line, quantity);
  return {
    lines,
    isEditable: options.isEditable,
    focusRequests: options.focusRequests,
    actions: options.actions,
    layout: { columns: NEW_BILL_COLUMNS, span: NEW_BILL_SPAN },
    shortcuts: NEW_BILL_SHORTCUTS,
    rowTexts: (line) => newBillRowTexts(line, wholesale()),
    onTab: options.onTab,
    onSelectRow: options.onSelectRow,
    onCellChange: (field, index, text) => {
      const line = lines[index];
      if (!line) return;
      const edit = typedCell(line, field, text, wholesale());
      if ("refused" in edit) return showSnackbar("Alert", edit.refused, { isError: true });
      if ("quantity" in edit) return setQuantity(line, edit.quantity);
      void controller.editProductInCart(edit.line, { column: field, productId: line.localId });
    },
    onStep: (index, up) => {
      const line = lines[index];
      const next = line && steppedQuantity(line, up);
      if (!line || next == null) return;
      // Plus stops at the stock; minus always goes down, since it never leaves more than there was.
      if (up) void controller.raiseLine(line);
      else void controller.editProductInCart(line.copyWith({ quantity: next }), { isQuantityEdit: true });
    },
    onEditLine: (index) => {
      const line = lines[index];
      if (line) openLineEditor(controller, line);
    },
    onDeleteLine: (index) => {
      const line = lines[index];
      if (line) void controller.removeProductFromCart(line);
    },
    onScan: (barcode) => void controller.addScanProduct(barcode, 1),
  };
}
