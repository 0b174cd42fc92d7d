/*
 * Connects the generic bill grid to a new bill: it supplies the columns and keys, and turns grid
 * events into controller calls. The grid speaks in row indexes and typed text; the host finds the
 * line at that index and lets the domain functions judge the text or step. Controller calls are
 * started and not awaited. The indexes refer to the `lines` given at creation, so the host has to
 * be built anew when the lines change.
 */
import type { Observable } from "rxjs";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { newBillRowTexts, steppedQuantity, typedCell } from "../../domain/new-bill-grid";
import type { BillGridHost } from "../counter/parts/grid/bill-grid-host";
import { gridLayout } from "../counter/parts/grid/grid-columns";
import type { CounterActions, GridShortcut } from "../counter/parts/grid/grid-keys";
import type { NewBillController } from "../new-bill-controller";
import { openLineEditor } from "./edit-line-sheet";

/** The new bill's grid; the row's key is its line's id, so it needs no column of its own. */
const NEW_BILL_LAYOUT = gridLayout(
  [
    ["Edit\n(Shift+E)", 1, "edit"],
    ["Serial", 1, "serial"],
    ["Image", 2, "image"],
    ["Item", 8, "text"],
    ["MRP", 2, "number"],
    ["Quantity", 3, "spinner"],
    ["Selling Price", 2, "number"],
    ["Discount(₹)", 2, "number", "Discount"],
    ["Sub Total", 2, "number"],
    ["Delete", 1, "delete"],
  ],
  "Item",
  "Sub Total",
);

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

/**
 * Filters by key alone, whatever the shift flag. Of the nine shortcuts, six stay: s, c, d, f2, t
 * and h.
 */
export const PAGE_SHORTCUTS = NEW_BILL_SHORTCUTS.filter((s) => !["q", "z", "e"].includes(s.key));

/**
 * What the page supplies: the lines, the focus signal and the handlers that reach outside the
 * grid.
 */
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
  // A function rather than a value, so that a switch between retail and wholesale counts at the
  // next call, even on a host built before it.
  const wholesale = () => controller.isWholesaleBill;
  const setQuantity = (line: CartEntity, quantity: number) => void controller.typeLineQuantity(line, quantity);
  return {
    lines,
    isEditable: options.isEditable,
    focusRequests: options.focusRequests,
    actions: options.actions,
    layout: NEW_BILL_LAYOUT,
    shortcuts: NEW_BILL_SHORTCUTS,
    rowTexts: (line) => newBillRowTexts(line, wholesale()),
    onTab: options.onTab,
    onSelectRow: options.onSelectRow,
    // An edit ends in one of three ways: a refusal shown as an alert, a new quantity, or a changed
    // line sent with its column. An index without a line is ignored.
    onCellChange: (field, index, text) => {
      const line = lines[index];
      if (!line) return;
      const edit = typedCell(line, field, text, wholesale());
      if ("refused" in edit) return showSnackbar("Alert", edit.refused, { isError: true });
      if ("quantity" in edit) return setQuantity(line, edit.quantity);
      void controller.editProductInCart(edit.line, { column: field, productId: line.localId });
    },
    // A null or undefined step means there is nowhere to go, while 0 passes the check. For plus
    // the computed number is just that check: raiseLine gets the line as it is.
    onStep: (index, up) => {
      const line = lines[index];
      const next = line && steppedQuantity(line, up);
      if (!line || next == null) return;
      // Plus stops at the stock; minus always goes down, since it never leaves more than there was.
      if (up) void controller.raiseLine(line);
      else void controller.editProductInCart(line.copyWith({ quantity: next }), { isQuantityEdit: true });
    },
    // An index past the end, as after a row has gone, opens nothing.
    onEditLine: (index) => {
      const line = lines[index];
      if (line) openLineEditor(controller, line);
    },
    onDeleteLine: (index) => {
      const line = lines[index];
      if (line) void controller.removeProductFromCart(line);
    },
    // One scan asks for a quantity of one.
    onScan: (barcode) => void controller.addScanProduct(barcode, 1),
  };
}
