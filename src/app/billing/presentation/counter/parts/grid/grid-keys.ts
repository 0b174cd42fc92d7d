import { COUNTER_LAYOUT, type GridSpan } from "./grid-columns";

/** What the counter's keyboard shortcuts ask for. */
export type CounterIntent =
  | "ActivateSearchBarIntent"
  | "ActivateCustomerSearchFieldIntent"
  | "ActivateAddCustomerIntent"
  | "ActivateTotalConfigurationSheetIntent"
  | "ActivateQuickAddSheetIntent"
  | "ActivateItemEditSheetIntent"
  | "ActivateNewBillingTabIntent"
  | "ActivateFocusPaymentModeIntent"
  | "ActivateFinishBillIntent"
  | "ActivateNavigateHomeIntent"
  | "ActivateNewEntryIntent";

/** Each intent's action, as the hosting counter does it. */
export type CounterActions = Partial<Record<CounterIntent, () => void>>;

/** A key, with Shift or not, and what it asks for. */
export interface GridShortcut {
  readonly key: string;
  readonly shift: boolean;
  readonly intent: CounterIntent;
}

/** Shift (either key) with a letter, or F2: the counter's key sets and what each asks for. */
export const COUNTER_SHORTCUTS: readonly GridShortcut[] = [
  { key: "s", shift: true, intent: "ActivateSearchBarIntent" },
  { key: "z", shift: true, intent: "ActivateCustomerSearchFieldIntent" },
  { key: "c", shift: true, intent: "ActivateAddCustomerIntent" },
  { key: "d", shift: true, intent: "ActivateTotalConfigurationSheetIntent" },
  { key: "q", shift: true, intent: "ActivateQuickAddSheetIntent" },
  { key: "i", shift: true, intent: "ActivateItemEditSheetIntent" },
  { key: "t", shift: true, intent: "ActivateNewBillingTabIntent" },
  { key: "m", shift: true, intent: "ActivateFocusPaymentModeIntent" },
  { key: "f2", shift: false, intent: "ActivateFinishBillIntent" },
];

/** The intent of a key press, or null; Ctrl, Alt and Meta chords are the browser's. */
export function intentOf(
  event: {
    key: string;
    shiftKey: boolean;
    ctrlKey: boolean;
    altKey: boolean;
    metaKey: boolean;
  },
  shortcuts: readonly GridShortcut[] = COUNTER_SHORTCUTS,
): CounterIntent | null {
  if (event.ctrlKey || event.altKey || event.metaKey) return null;
  const key = event.key.toLowerCase();
  const found = shortcuts.find((s) => s.key === key && (!s.shift || event.shiftKey));
  return found?.intent ?? null;
}

/** Runs the action a key asks for, when the host has one; true when it ran and the key is used up. */
export function runShortcut(
  event: Parameters<typeof intentOf>[0] & { preventDefault(): void },
  shortcuts: readonly GridShortcut[] | undefined,
  actions: CounterActions,
): boolean {
  const intent = intentOf(event, shortcuts);
  const action = intent && actions[intent];
  if (!action) return false;
  event.preventDefault();
  action();
  return true;
}

/** The grid's selected cell: a column title and a line's index. */
export interface GridSelection {
  readonly column: string;
  readonly row: number;
}

export const FIRST_SELECTION: GridSelection = { column: COUNTER_LAYOUT.span.first, row: 0 };

/** What a grid key does: a new selection, Enter's edit, a deletion or leaving by Tab. */
export type GridKeyEffect =
  | { readonly kind: "select"; readonly selection: GridSelection }
  | { readonly kind: "edit" }
  | { readonly kind: "delete"; readonly row: number; readonly selection: GridSelection }
  | { readonly kind: "leave" }
  | { readonly kind: "none" };

export type { GridSpan };

/**
 * The grid's own keys. The selection moves across "Name" to "Sub Total" and down to the last
 * line only; Delete removes the selected line and keeps the selection on a line that remains.
 * Null: the key is not the grid's and goes on to the counter's shortcuts.
 */
export function gridKeyEffect(
  key: string,
  selection: GridSelection,
  lineCount: number,
  span: GridSpan = COUNTER_LAYOUT.span,
): GridKeyEffect | null {
  const { titles } = span;
  const { column, row } = selection;
  const at = titles.indexOf(column);
  switch (key) {
    case "ArrowDown":
      return row < lineCount - 1 ? { kind: "select", selection: { column, row: row + 1 } } : { kind: "none" };
    case "ArrowUp":
      return row > 0 ? { kind: "select", selection: { column, row: row - 1 } } : { kind: "none" };
    case "ArrowRight":
      return column === span.last ? { kind: "none" } : { kind: "select", selection: { column: titles[at + 1], row } };
    case "ArrowLeft":
      return column === span.first ? { kind: "none" } : { kind: "select", selection: { column: titles[at - 1], row } };
    case "Enter":
      return { kind: "edit" };
    case "Delete": {
      if (row >= lineCount) return { kind: "none" };
      const left = lineCount - 1;
      const next = left > 0 && row > 0 ? (left === 1 ? 0 : row - 1) : row;
      return { kind: "delete", row, selection: { column, row: next } };
    }
    case "Tab":
      return { kind: "leave" };
    default:
      return null;
  }
}
