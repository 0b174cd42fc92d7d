/*
 * Drives SparseController with a recording writer and a clock that moves only when a test calls
 * `passTime`. The tests send discount and cart changes in a chosen order, then check how many
 * batches were written and at what prices. Most use the same two lines, worth 100 × 2 + 50 × 1 =
 * 250, so a discount of 25 is 10% and gives offer prices 90 and 45.
 */
import { describe, expect, it } from "vitest";
import type { CartEntity } from "../../../core/entities/orders/cart-entity";
import { billLine } from "../domain/bill-fixtures.test-support";
import { SPREAD_QUIET_MS, SparseController } from "./sparse-controller";

/** A spreader over a hand-run clock and a recording writer. */
function rig(fail = false) {
  const writes: CartEntity[][] = [];
  const refusals: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  const spreader = new SparseController();
  spreader.init({
    cartId: "bill-1",
    writeLines: async (cartId, lines) => {
      expect(cartId).toBe("bill-1");
      // Throws before recording, so `writes` holds only batches that landed.
      if (fail) throw new Error("disk full");
      writes.push(lines);
    },
    context: () => ({ wholesaleBill: false, redeemPoints: "", partyDiscount: "", categoriesDiscounts: new Map() }),
    onRefused: (message) => refusals.push(message),
    later: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  const passTime = () => {
    // Takes the whole queue out before running it, so a timer set by a callback would wait for the
    // next `passTime`.
    for (const timer of timers.splice(0)) {
      expect(timer.ms).toBe(SPREAD_QUIET_MS);
      timer.run();
    }
  };
  return { spreader, writes, refusals, timers, passTime };
}

const lines = [billLine("a", 100, 2), billLine("b", 50, 1)];

describe("SparseController", () => {
  it("writes every line in one batch when the discount changes", async () => {
    const { spreader, writes } = rig();
    await spreader.onCartChange(lines); // no discount yet: nothing to write
    await spreader.onDiscountChange(25);
    expect(writes).toHaveLength(1);
    expect(writes[0]!.map((l) => l.offerPrice)).toEqual([90, 45]);
  });

  it("spreads the discount typed while a write was under way once that write lands", async () => {
    const { spreader, writes } = rig();
    await spreader.onCartChange(lines);
    // Not awaited: the controller runs as far as the pending write, so the next call finds it
    // spreading and only stores 25. The first call then sees that the discount differs from the 2
    // it spread and spreads again before it settles.
    const first = spreader.onDiscountChange(2);
    const second = spreader.onDiscountChange(25);
    await Promise.all([first, second]);
    expect(writes.at(-1)!.map((l) => l.offerPrice)).toEqual([90, 45]);
    expect(spreader.appliedDiscount).toBe(25);
  });

  it("ignores cart changes for the quiet time after a discount change", async () => {
    const { spreader, writes, passTime } = rig();
    await spreader.onCartChange(lines);
    await spreader.onDiscountChange(25);
    // The discount's quiet timer has not fired yet, so this change only replaces the stored lines.
    await spreader.onCartChange(writes[0]!); // the echo of its own write
    expect(writes).toHaveLength(1);
    passTime();
    await spreader.onCartChange([...lines, billLine("c", 10, 5)]);
    expect(writes).toHaveLength(2);
  });

  it("spreads at most four cart changes in a row, then rests for the quiet time", async () => {
    const { spreader, writes, passTime } = rig();
    await spreader.onCartChange(lines); // counts, though there was no discount to write
    await spreader.onDiscountChange(10);
    passTime();
    // The count already stands at 1, so three of these five changes write and bring it to 4; the
    // last two are turned away.
    for (let i = 0; i < 5; i++) await spreader.onCartChange(lines);
    expect(writes).toHaveLength(1 + 3);
    await spreader.onCartChange(lines);
    expect(writes).toHaveLength(4);
    // Fires the rest timer set when the count reached 4, which puts it back to 0.
    passTime();
    await spreader.onCartChange(lines);
    expect(writes).toHaveLength(5);
  });

  it("refuses a discount above the total without writing", async () => {
    const { spreader, writes, refusals } = rig();
    await spreader.onCartChange(lines);
    // 300 is more than the 250 total, so the spread is refused before the writer is called.
    await spreader.onDiscountChange(300);
    expect(writes).toHaveLength(0);
    expect(refusals).toHaveLength(1);
  });

  it("spreads again after a failed write", async () => {
    const { spreader, passTime } = rig(true);
    // No discount is set yet, so this stores the lines without reaching the failing writer.
    await spreader.onCartChange(lines).catch(() => undefined);
    await expect(spreader.onDiscountChange(25)).rejects.toThrow("disk full");
    passTime();
    // Still able to spread: the next change reaches the writer again.
    await expect(spreader.onDiscountChange(20)).rejects.toThrow("disk full");
  });

  it("keeps its first binding and cancels its timers on dispose", async () => {
    const { spreader, writes, timers } = rig();
    // This second binding would reject or throw if it were used, so the single recorded write
    // below shows that the first one stayed.
    spreader.init({
      cartId: "other",
      writeLines: () => Promise.reject(new Error("rebound")),
      context: () => {
        throw new Error("rebound");
      },
      onRefused: () => undefined,
    });
    await spreader.onCartChange(lines);
    await spreader.onDiscountChange(25);
    expect(writes).toHaveLength(1);
    // The one timer is the discount's quiet time; a single cart change is too few to start the
    // listener's rest.
    expect(timers).toHaveLength(1);
    spreader.dispose();
    expect(timers).toHaveLength(0);
  });
});
