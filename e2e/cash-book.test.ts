import { describe, expect, it } from "vitest";
import { LedgerEntity } from "../src/core/entities/ledger/ledger-entity.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import { openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { seedDocuments } from "./shop-seed.ts";

// A number of its own, so no other test's session or rate limit meets it.
const OWNER = "+919844130093";

/** A cash-book entry with a three-line description, as a bill's payment books it. */
function cashEntry(root: string, n: number, amount: number, status: "CREDIT" | "DEBIT", at: number) {
  const entry = new LedgerEntity({
    remoteId: `cash-${n}`,
    userId: OWNER,
    amount,
    discount: 0,
    createdAt: new Date(at),
    updatedAt: new Date(at),
    description: `Entry ${n}\nCounted at the till\nPayment via Cash`,
    amountReceivedAt: new Date(at),
    usertype: "SELF",
    transactionStatus: status,
    createdBy: OWNER,
    ledgerStatus: "active",
  });
  return { path: `${root}/ledger/cash-${n}`, data: { ...entry.toMap(), updatedAt: Timestamp.fromMillis(at) } };
}

describe("the cash book", () => {
  const suite = pageForSuite();

  it("scrolls through a dozen entries with each card whole, and a shortfall shows its minus sign", async () => {
    const { page } = suite;
    await openSignedIn(page, OWNER);
    const token = await sessionToken(page);
    const root = `customerInventory/${OWNER}`;
    const now = Date.now();
    // 3 in of 100, 9 out of 100: 600 short.
    const entries = Array.from({ length: 12 }, (_, i) =>
      cashEntry(root, i + 1, 100, i < 3 ? "CREDIT" : "DEBIT", now - (i + 1) * 60_000),
    );
    await seedDocuments(token, entries);
    await openHome(page);
    await page.getByRole("button", { name: "Cash book" }).click();
    const ledger = page.getByTestId("user-ledger");
    const cards = ledger.getByTestId("ledger-card");
    await expect.poll(() => cards.count()).toBe(12);

    await expect.poll(() => ledger.getByTestId("ledger-balance").innerText()).toMatch(/Cash in hand\s*Rs\. -600\.00/);

    // No card is clipped: each is as tall as what it holds, and the list scrolls instead.
    const clipped = await cards.evaluateAll(
      (list) => list.filter((card) => card.scrollHeight > card.clientHeight + 1).length,
    );
    expect(clipped).toBe(0);
    const list = await cards
      .first()
      .evaluate((card) => ({ scroll: card.parentElement!.scrollHeight, view: card.parentElement!.clientHeight }));
    expect(list.scroll).toBeGreaterThan(list.view);
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.innerText()).toContain("Entry 12\nCounted at the till\nPayment via Cash");
    const [card, text] = await Promise.all([
      last.boundingBox(),
      last.getByText("Counted at the till", { exact: false }).boundingBox(),
    ]);
    expect(text!.y + text!.height).toBeLessThanOrEqual(card!.y + card!.height + 1);
  });
});
