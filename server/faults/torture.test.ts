import { afterAll, describe, expect, it } from "vitest";
import { killLiveChildren } from "./live-children.ts";
import { runTorture } from "./torture-run.ts";

// Each run starts the server and three devices of one shop (owner, billing agent at +24 h,
// store manager at -24 h) as processes, each device behind its own faulty network, and bills,
// returns, buys from suppliers and pays them, and bills merged counter sales, through server
// kills, device kills mid-checkout and in a merged counter sale, cuts and lost or doubled requests
// and answers.
const SEEDS = [1, 2, 3];
const SECONDS = 8;

describe("billing under faults", () => {
  afterAll(killLiveChildren);
  // On a busy machine a seed's short run can end before the server reaches every named point.
  const namedKills = { afterCommit: 0, fanout: 0, block: 0, mergedOpen: 0, mergedBilled: 0 };
  let editsAfterReturns = 0;

  it.each(SEEDS)(
    "seed %i: nothing reported saved is lost or doubled, numbers, stock and ledgers add up, every device holds the server's data",
    async (seed) => {
      const run = await runTorture({ seed, seconds: SECONDS });
      expect(run.problems, run.folder ? `files kept in ${run.folder}` : undefined).toEqual([]);
      const f = run.figures;
      // The run must really have been faulty and busy, or it proves nothing.
      expect(f.serverKills).toBeGreaterThan(0);
      // The server also died at named points: a commit applied and unanswered, mid fan-out,
      // a block of numbers made and its answer lost.
      expect(f.killsAfterCommit + f.killsFanout + f.killsBlock).toBeGreaterThan(0);
      namedKills.afterCommit += f.killsAfterCommit;
      namedKills.fanout += f.killsFanout;
      namedKills.block += f.killsBlock;
      namedKills.mergedOpen += f.killsMergedOpen;
      namedKills.mergedBilled += f.killsMergedBilled;
      // A device also died at a named point of a merged counter sale.
      expect(f.killsMergedOpen + f.killsMergedBilled).toBeGreaterThan(0);
      editsAfterReturns += f.editsAfterReturns;
      expect(f.deviceKills).toBeGreaterThan(0);
      // At least one device died mid-checkout and found the bill whole or not made at its restart.
      expect(f.checkoutsCaught).toBeGreaterThan(0);
      expect(f.cuts).toBeGreaterThan(0);
      expect(f.sentTwice).toBeGreaterThan(0);
      expect(f.bills).toBeGreaterThan(20);
      expect(f.payments + f.paidChanges).toBeGreaterThan(0);
      expect([
        f.lost,
        f.doubled,
        f.duplicateNumbers,
        f.stockMismatches,
        f.ledgerMismatches,
        f.tableMismatches,
        f.pending,
        f.refused,
      ]).toEqual([0, 0, 0, 0, 0, 0, 0, 0]);
      // Every number up to the counter is a bill's or listed unused, and no bill is left unnumbered.
      expect([f.gapsUnaccounted, f.numbersOutsideBlocks, f.unnumbered]).toEqual([0, 0, 0]);
      // The return counter's series too, and each of its returns booked, stocked and noted on its bill.
      expect(f.counterReturns).toBeGreaterThan(0);
      expect([f.returnGapsUnaccounted, f.returnNumbersOutsideBlocks, f.returnMismatches]).toEqual([0, 0, 0]);
      // Purchases raised the stock the other devices sold from, suppliers were paid, and their
      // rows and balances are what the devices made; merged counter sales billed each entry once.
      expect([f.purchases, f.supplierPayments, f.counterSales].map((n) => n > 0)).toEqual([true, true, true]);
      expect([f.purchaseMismatches, f.supplierMismatches, f.entriesBilledTwice]).toEqual([0, 0, 0]);
    },
    // Generous: other test files share the machine, and the devices back off as the app does.
    280_000,
  );

  it("the seeds together killed the server at each named point and a device at both points of a merged counter sale, and edited bills with counter returns", () => {
    expect(Object.values(namedKills).map((n) => n > 0)).toEqual([true, true, true, true, true]);
    expect(editsAfterReturns).toBeGreaterThan(0);
  });
});
