import { defer, type Observable } from "rxjs";
import { UseCase } from "../../../../core/observer/use-case";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { ProductRepository } from "../repository/product-repository";

/** Why bulk stock changes show in the activity log. */
export const BULK_EDIT_STOCK_REASON = "Bulk Edit";

/** One product's edits from the bulk edit grid: only the values the person changed. */
export interface BulkEditChange {
  remoteId: string;
  /** The product with the changed values applied; its stock is the one that was shown. */
  product: ProductEntity;
  /** Whether any value other than the stock changed. */
  hasFieldChanges: boolean;
  /** The stock that was shown and the one typed, when it changed. */
  stock: { from: number; to: number } | null;
}

export interface BulkEditFailure {
  remoteId: string;
  title: string;
  message: string;
}

/**
 * Writes every change and waits for all of them; one product's failure does not stop the
 * others, and the screen is told which ones failed.
 */
export class SaveBulkEdit extends UseCase<BulkEditFailure[], readonly BulkEditChange[]> {
  constructor(private readonly products: ProductRepository) {
    super();
  }

  protected build(changes: readonly BulkEditChange[]): Observable<BulkEditFailure[]> {
    return defer(async () => {
      const results = await Promise.allSettled(changes.map((change) => this.write(change)));
      const failures: BulkEditFailure[] = [];
      results.forEach((result, i) => {
        if (result.status === "rejected")
          failures.push({
            remoteId: changes[i].remoteId,
            title: changes[i].product.title,
            message: messageOf(result.reason),
          });
      });
      return failures;
    });
  }

  private async write({ remoteId, product, hasFieldChanges, stock }: BulkEditChange): Promise<void> {
    if (hasFieldChanges) await this.products.editProduct(undefined, product, []);
    // The stock moves by the difference from what was shown, applied on the server, so a sale
    // made meanwhile on another till is not overwritten.
    if (stock)
      await this.products.updateQuantity(
        remoteId,
        stock.to - stock.from,
        undefined,
        product,
        stock.to,
        BULK_EDIT_STOCK_REASON,
      );
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
