import type { Observable } from "rxjs";
import type { CartEntity } from "../../../../../../core/entities/orders/cart-entity";
import type { GridLayout, LineField } from "./grid-columns";
import type { CounterActions, GridShortcut } from "./grid-keys";

/**
 * What the bill grid needs of the counter that hosts it: the lines to show and where each thing
 * done on them goes. The billing counter and the sale-return counter each give their own.
 */
export interface BillGridHost {
  readonly lines: readonly CartEntity[];
  /** The price and quantity cells open for typing; minus and plus work either way. */
  readonly isEditable: boolean;
  /** Lines carry a return or exchange mode, shown and toggled in the grid. */
  readonly isSaleReturn?: boolean;
  /** Each event asks the grid to take the keyboard focus again. */
  readonly focusRequests: Observable<void>;
  /** The counter's Shift shortcuts and F2, acting while the focus is in the grid. */
  readonly actions: CounterActions;
  /** The host's own columns and the span the selection moves across; the counter's when absent. */
  readonly layout?: GridLayout;
  /** The figures a row shows; the counter's when absent. */
  readonly rowTexts?: (line: CartEntity) => Record<LineField, string>;
  /** The keys that act while the focus is in the grid; the counter's when absent. */
  readonly shortcuts?: readonly GridShortcut[];
  /** What an empty grid says; the counter's "start scanning" when absent. */
  readonly emptyText?: string;
  /** Plus or minus on a row's quantity; absent, the step is committed as a typed quantity. */
  onStep?(index: number, up: boolean): void;
  /** A committed cell: the line's MRP, quantity, price, discount or sub-total as typed. */
  onCellChange(field: LineField, index: number, text: string): void;
  /** The edit-line sheet for a line. */
  onEditLine(index: number): void;
  /** Removes the line at the index, with its product. */
  onDeleteLine(index: number): void;
  /** A barcode typed or pasted into a quantity cell. */
  onScan(barcode: string): void;
  /** Tab leaves the grid for the counter's controls. */
  onTab(): void;
  /** The selected line changed; Shift+I edits it. */
  onSelectRow?(index: number): void;
  /** A sale return's line switched between returned and exchanged. */
  onToggleMode?(index: number): void;
}
