/*
 * Runs `SaveBulkEdit` against a fake repository in which one product's field write fails. It
 * checks which writes were made and with what stock difference, and that the failure comes back as
 * a value instead of a rejection.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { product } from "../../data/local-database.test-support";
import type { ProductRepository } from "../repository/product-repository";
import { BULK_EDIT_STOCK_REASON, SaveBulkEdit, type BulkEditChange, type BulkEditFailure } from "./save-bulk-edit";

/**
 * `build` is protected, so this subclass opens it to the test without going through `execute`.
 * `firstValueFrom` subscribes, and that subscription starts the deferred writes.
 */
class Exposed extends SaveBulkEdit {
  run(changes: readonly BulkEditChange[]) {
    return firstValueFrom(this.build(changes) as Observable<BulkEditFailure[]>);
  }
}

describe("SaveBulkEdit", () => {
  it("writes every change, the stock as the difference from what was shown, and names the ones that failed", async () => {
    const repository = {
      editProduct: vi.fn(async (_: unknown, p: { remoteId: string }) => {
        if (p.remoteId === "bad") throw new Error("Your role may not edit products (editProduct)");
        return p;
      }),
      updateQuantity: vi.fn(async () => {}),
    };
    const rice = product("rice", { title: "Rice", quantity: 10 });
    const bad = product("bad", { title: "Dal" });
    // "rice" changes only its stock, from 10 to 7, while "bad" changes both a field and its stock,
    // so the two take different paths through `write`.
    const failures = await new Exposed(repository as unknown as ProductRepository).run([
      { remoteId: "rice", product: rice, hasFieldChanges: false, stock: { from: 10, to: 7 } },
      { remoteId: "bad", product: bad, hasFieldChanges: true, stock: { from: 1, to: 2 } },
    ]);
    // The one call is for "bad"; "rice" has no field changes and skips `editProduct`.
    expect(repository.editProduct).toHaveBeenCalledTimes(1);
    // A failed field write leaves the stock alone too.
    expect(repository.updateQuantity.mock.calls).toEqual([["rice", -3, undefined, rice, 7, BULK_EDIT_STOCK_REASON]]);
    // The title comes from the change itself and the message from the thrown error.
    expect(failures).toEqual([
      { remoteId: "bad", title: "Dal", message: "Your role may not edit products (editProduct)" },
    ]);
  });
});
