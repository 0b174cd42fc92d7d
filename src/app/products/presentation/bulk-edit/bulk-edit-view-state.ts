import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { SupplierDropdownEntity } from "../../../../core/entities/products/supplier-dropdown-entity";
import { bulkEditChangeSet, type BulkEditChangeSet } from "./bulk-edit-change-set";
import { buildRow, getSuppliersNameList, type BulkEditRow } from "./bulk-edit-cells";

/**
 * The rows on show and the ticked rows of the bulk edit grid. A ticked row survives later
 * searches: when a search shows its product again, the same row (with its edits) comes back
 * ticked, so each product is written once, with what was typed.
 */
export class BulkEditViewState {
  private shown: BulkEditRow[] = [];
  private readonly selection = new Map<string, BulkEditRow>();

  static getSuppliersNameList(suppliers: readonly SupplierDropdownEntity[]): string {
    return getSuppliersNameList(suppliers);
  }

  get rows(): readonly BulkEditRow[] {
    return this.shown;
  }

  get selectedCount(): number {
    return this.selection.size;
  }

  get selectedRows(): BulkEditRow[] {
    return [...this.selection.values()];
  }

  isSelected(row: BulkEditRow): boolean {
    return this.selection.get(row.key) === row;
  }

  /**
   * Replaces the rows on show. Products without a cloud document cannot be written and are not
   * shown; an empty result keeps the rows as they were. Returns whether the rows changed.
   */
  showProducts(products: readonly ProductEntity[]): boolean {
    const writable = products.filter((p) => p.remoteId);
    if (writable.length === 0) return false;
    const seen = new Set<string>();
    this.shown = [];
    for (const product of writable) {
      if (seen.has(product.remoteId!)) continue;
      seen.add(product.remoteId!);
      this.shown.push(this.selection.get(product.remoteId!) ?? buildRow(product));
    }
    return true;
  }

  /** Whether any row on show or ticked holds a typed change that is not saved. */
  get hasEdits(): boolean {
    const edited = (row: BulkEditRow) =>
      Object.keys(row.cells).some(
        (key) => row.cells[key as keyof typeof row.cells] !== row.original[key as keyof typeof row.cells],
      );
    return this.shown.some(edited) || this.selectedRows.some(edited);
  }

  tick(row: BulkEditRow, ticked: boolean): void {
    if (ticked) this.selection.set(row.key, row);
    else this.selection.delete(row.key);
  }

  /** The heading's box: ticked takes every row on show; unticked clears rows of earlier searches too. */
  tickAll(ticked: boolean): void {
    if (!ticked) {
      this.selection.clear();
      return;
    }
    for (const row of this.shown) this.selection.set(row.key, row);
  }

  changeSet(options: { mayEditPurchasePrice: boolean }): BulkEditChangeSet {
    return bulkEditChangeSet(this.selectedRows, options);
  }
}
