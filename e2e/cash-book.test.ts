/*
 * Seeds cash-book entries straight into a shop's cloud ledger and checks how the screen lays them
 * out. One test measures a long list for clipped cards and a negative balance; the other drags the
 * entries' sheet between its stops on a phone and on a tablet. Entries are written after sign-in,
 * which gives the token, and before home opens. Most checks compare boxes measured in the browser,
 * not just text.
 */
import { describe, expect, it } from "vitest";
import { LedgerEntity } from "../src/core/entities/ledger/ledger-entity.ts";
import { Timestamp } from "../src/protocol/timestamp.ts";
import type { Page } from "playwright-core";
import { devicesForSuite, openHome, openSignedIn, pageForSuite, sessionToken } from "./app-session.ts";
import { PHONE, TABLET } from "./browser.ts";
import { seedDocuments } from "./shop-seed.ts";

// A number of its own, so no other test's session or rate limit meets it.
const OWNER = "+919844130093";
/**
 * The sheet test runs once for each device, and each run signs in with its own number and finds
 * only its own entry.
 */
const SHEET_OWNER = { phone: "+919844130094", tablet: "+919844130095" };

/** Screens for the docs, only when asked: `TILLORA_SCREEN_SHOTS=1`. */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.TILLORA_SCREEN_SHOTS) await page.screenshot({ path: `docs/screens/${name}.png` });
}

/** A cash-book entry with a three-line description, as a bill's payment books it. */
function cashEntry(root: string, n: number, amount: number, status: "CREDIT" | "DEBIT", at: number, owner = OWNER) {
  // The id is built from n here and again in the document's path, so the two must stay the same.
  // Two entries with the same n in one shop would share one path.
  const entry = new LedgerEntity({
    remoteId: `cash-${n}`,
    userId: owner,
    amount,
    discount: 0,
    createdAt: new Date(at),
    updatedAt: new Date(at),
    description: `Entry ${n}\nCounted at the till\nPayment via Cash`,
    amountReceivedAt: new Date(at),
    usertype: "SELF",
    transactionStatus: status,
    createdBy: owner,
    ledgerStatus: "active",
  });
  // The later updatedAt replaces the one from toMap, so the document carries a Timestamp there;
  // put before the spread, it would be lost.
  return { path: `${root}/ledger/cash-${n}`, data: { ...entry.toMap(), updatedAt: Timestamp.fromMillis(at) } };
}

describe("the cash book", () => {
  const suite = pageForSuite();
  const opened = devicesForSuite();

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
    // Each entry is a minute older than the one before, which makes Entry 12 the oldest and the
    // last card of the list. The balance is 3 * 100 - 9 * 100 = -600.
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
    // The pixel of slack in the filter above is for rounding, since both heights are whole
    // numbers.
    expect(clipped).toBe(0);
    const list = await cards
      .first()
      // The sheet's own scrolling box holds the list.
      .evaluate((card) => {
        // Two parents up from a card, so a new wrapper around the cards would make this measure
        // the wrong box.
        const box = card.parentElement!.parentElement!;
        return { scroll: box.scrollHeight, view: box.clientHeight };
      });
    expect(list.scroll).toBeGreaterThan(list.view);
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    await expect.poll(() => last.innerText()).toContain("Entry 12\nCounted at the till\nPayment via Cash");
    // Measured after the scroll, as both boxes are relative to the window. The text has to end
    // inside the card, give or take a pixel.
    const [card, text] = await Promise.all([
      last.boundingBox(),
      last.getByText("Counted at the till", { exact: false }).boundingBox(),
    ]);
    expect(text!.y + text!.height).toBeLessThanOrEqual(card!.y + card!.height + 1);
  });

  it.each([
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const)(
    "its entries lie on a sheet dragged over the balance to full and to a fifth of the height (%s)",
    async (device, size) => {
      const { page } = await opened(size);
      const owner = device === "phone" ? SHEET_OWNER.phone : SHEET_OWNER.tablet;
      await openSignedIn(page, owner);
      const root = `customerInventory/${owner}`;
      await seedDocuments(await sessionToken(page), [cashEntry(root, 1, 250, "CREDIT", Date.now() - 60_000, owner)]);
      await openHome(page);
      await page.getByRole("button", { name: "Cash book" }).click();
      const ledger = page.getByTestId("user-ledger");
      await expect.poll(() => ledger.getByTestId("ledger-card").count()).toBe(1);
      // The sheet's parent is the area it moves in, and every position below is measured against
      // it.
      const frame = (await ledger.getByTestId("scrollable-sheet").locator("..").boundingBox())!;
      // The sheet's distance from the top of that area, so 0 is fully open. The -1 given to
      // toBeCloseTo allows a difference of less than 5 pixels.
      const sheetTop = async () => (await ledger.getByTestId("scrollable-sheet").boundingBox())!.y - frame.y;
      // It opens at 70 % of the body, the balance above it.
      await expect.poll(sheetTop).toBeCloseTo(frame.height * 0.3, -1);
      const balance = (await ledger.getByTestId("ledger-balance").boundingBox())!;
      expect(balance.y + balance.height).toBeLessThanOrEqual(frame.y + frame.height * 0.3);
      await shot(page, `customer-ledger-sheet-${device}`);

      const drag = async (toY: number) => {
        // Looked up anew for each drag, because the heading moves with the sheet. The pointer goes
        // in 12 steps, so the sheet sees a drag and not one jump.
        const grab = (await ledger.getByText("Entries", { exact: true }).boundingBox())!;
        await page.mouse.move(grab.x + grab.width / 2, grab.y + grab.height / 2);
        await page.mouse.down();
        await page.mouse.move(grab.x + grab.width / 2, toY, { steps: 12 });
        await page.mouse.up();
      };
      await drag(frame.y + 10);
      await expect.poll(sheetTop).toBeCloseTo(0, -1);
      await shot(page, `customer-ledger-sheet-full-${device}`);
      // Let go at 85 % of the height, the sheet is expected to rest with its top at 80 %, its
      // lowest stop, where a fifth of it still shows.
      await drag(frame.y + frame.height * 0.85);
      await expect.poll(sheetTop).toBeCloseTo(frame.height * 0.8, -1);
    },
  );
});
