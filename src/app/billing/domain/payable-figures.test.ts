/*
 * Builds bill documents from the device's own reckoning, commits them to a running test shop
 * cloud, and checks that honest figures are accepted and altered ones refused. A row of the case
 * table holds a bill, optional changes made after the reckoning, and the expected refusal, where
 * null means the cloud must accept. A refused commit must answer 400 with a matching message and
 * leave the digest of the stored data as it was. The cases share one server and one token, so each
 * writes to a path made from its own name.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { storedDataDigest } from "../../../../server/access/stored-data-digest";
import { ShopCloudTestServer } from "../../../../server/functions/shop-cloud-test-server.test-support";
import { CartEntity } from "../../../core/entities/orders/cart-entity";
import type { WireWrite } from "../../../protocol/wire";
import { payableFigures } from "../../../protocol/bill-figures";
import { payableOf } from "./bill-figures";
import { shopPath } from "../../../protocol/shop-path";

const OWNER = "+919811100731";
const shop = shopPath(OWNER);

let cloud: ShopCloudTestServer;
let token: string;

// The server has to be running before the sign-in, because the token comes from that same
// instance. Both steps share the 60-second limit given at the end, and every case reuses the
// result.
beforeAll(async () => {
  cloud = await ShopCloudTestServer.start([OWNER]);
  token = await cloud.signIn(OWNER);
}, 60_000);
afterAll(() => cloud.close());

/**
 * `more` is spread last, so its values win over the defaults set above it. The MRP falls back to
 * the offer price, which leaves no gap between the two unless a case asks for one. With `line(60,
 * 2, { wholeSalePrice: 55, editedOfferPrice: 52 })` the offer price and MRP stay 60 while the
 * typed price is 52.
 */
const line = (
  offerPrice: number,
  quantity: number,
  more: Partial<Pick<CartEntity, "wholeSalePrice" | "editedOfferPrice" | "mrp" | "mode">> = {},
): CartEntity =>
  CartEntity.blank().copyWith({
    title: "Rice",
    productRemoteId: "rice",
    offerPrice,
    originalOfferPrice: offerPrice,
    mrp: more.mrp ?? offerPrice,
    quantity,
    updatedat: 1,
    ...more,
  });

/**
 * `partyFirst` and `flat` each choose another way of reckoning, and `partyFirst` wins if both are
 * given. Either one needs `party`, and `partyFirst` needs `redeem` as well, since
 * `Number(undefined)` would put NaN into the figures. `wholesale` and `extra` reach the reckoning
 * only when neither is set.
 */
interface BillCase {
  lines: CartEntity[];
  wholesale?: boolean;
  /**
   * Text, as `payableOf` takes it; the other two reckonings and the stored document convert it
   * with `Number`.
   */
  redeem?: string;
  party?: string;
  /** The bill discount the lines carry. */
  extra?: number;
  /** A discount off the lines' sum before the party discount, as the calculator gives one. */
  flat?: number;
  /**
   * Left out, the bill is a Cash bill. To send a bill with no status at all, a case has to
   * overwrite it through `forged`.
   */
  status?: string;
  /** The party discount before the redeemed points, as the billing counter takes it. */
  partyFirst?: boolean;
  /** Changes made after the device reckoned the figures. */
  forged?: Record<string, unknown>;
  /** A change of the stored bill's payment, written after it. */
  payment?: Record<string, unknown>;
}

/** The bill document as the device makes it: its figures from the device's reckoning. */
function billDocument(c: BillCase): Record<string, unknown> {
  // The order of the discounts changes the result, so each kind of bill needs its own call. For
  // lines of 130 with 10 % and 17 points, the party discount first takes 13 and then 17, leaving
  // 100; points first would take the 10 % from 113. The flat case takes 20 off 200 and then 10 %
  // of 180, leaving 162.
  const figures = c.partyFirst
    ? payableFigures({
        lines: c.lines,
        wholesaleBill: false,
        redeemed: Number(c.redeem),
        partyPercent: Number(c.party),
        partyBeforePoints: true,
      })
    : c.flat === undefined
      ? payableOf(
          {
            lines: c.lines,
            wholesaleBill: c.wholesale ?? false,
            redeemPoints: c.redeem ?? "",
            partyDiscount: c.party ?? "",
          },
          false,
          c.extra ?? 0,
        )
      : payableFigures({
          lines: c.lines,
          wholesaleBill: false,
          redeemed: 0,
          partyPercent: Number(c.party),
          flatDiscount: c.flat,
        });
  // Settled before the document because `paid` depends on it: 0 on credit, otherwise the whole
  // reckoned total. `forged` is spread last and changes only the keys it names, so a forged total
  // leaves `paid` at the reckoned figure unless the case sets that too.
  const status = c.status ?? "Cash";
  return {
    cart: c.lines.map((l) => l.toMap()),
    total: figures.total,
    offer: figures.offer,
    additionalDiscount: c.extra ?? 0,
    redeemPoints: Math.round(Number(c.redeem ?? 0)),
    partyDiscount: Number(c.party ?? 0),
    isWholeSale: c.wholesale ?? false,
    status,
    paid: status === "Not Paid" ? 0 : figures.total,
    ...c.forged,
  };
}

/**
 * These lines come to 50 × 2 + 30 × 1 = 130, and the expected figures below rest on that: an offer
 * of 13 goes with a total of 117, an offer of 500 with −370, and a payment may not pass 130.
 * Changing a price here means changing those cases.
 */
const rice = [line(50, 2), line(30, 1)];
// The spread takes 5 off 130 in proportion: 50 → 48.08 and 30 → 28.85 (to the paisa, as the lines store them).
const spread = [line(50 - (50 * 5) / 130, 2), line(30 - (30 * 5) / 130, 1)];

// prettier-ignore
const CASES: [name: string, bill: BillCase, refusal: RegExp | null][] = [
  ["a cash bill", { lines: rice }, null],
  ["a bill with a party discount of 10 % and 17 points redeemed", { lines: rice, party: "10", redeem: "17" }, null],
  ["a counter bill: a party discount of 10 % of 130, then 17 points", { lines: rice, party: "10", redeem: "17", partyFirst: true }, null],
  ["a wholesale bill with a typed price", { lines: [line(60, 2, { wholeSalePrice: 55, editedOfferPrice: 52 })], wholesale: true }, null],
  ["a bill whose lines carry a discount of 5", { lines: spread, extra: 5 }, null],
  ["a bill on credit, part paid", { lines: rice, status: "Not Paid", payment: { paid: 40 } }, null],
  ["a bill rounded off to the rupee below", { lines: [line(123.37, 1)], forged: { total: 123 } }, null],
  ["a bill whose offer came off its total", { lines: rice, forged: { offer: 13, total: 117, paid: 117 } }, null],
  ["a calculator bill: a flat 20 off, then a party discount of 10 %", { lines: [line(120, 1), line(80, 1)], flat: 20, party: "10" }, null],
  ["a split payment", { lines: rice, status: "UPI + Cash", forged: { splitCash: 30 } }, null],
  ["a sale return of what a bill sold", { lines: [line(50, 1, { mode: "returned" })], status: "Sale Return", forged: { paid: 0, orderType: "SALE_RETURN" } }, null],
  ["a total that is not the lines'", { lines: rice, forged: { total: 500 } }, /^total 500.00 is not what the lines come to/],
  ["a total of −500", { lines: rice, forged: { total: -500 } }, /^total -500.00/],
  ["a line of quantity −2", { lines: [line(50, -2), line(30, 1)] }, /^cart.0.Quantity may not be negative/],
  ["a line at a negative price", { lines: [line(-50, 2), line(30, 1)] }, /^cart.0.Offerprice may not be negative/],
  ["a quantity of 1e308", { lines: [line(50, 1e308)] }, /^cart.0.Quantity lies past/],
  ["a status the app has no mode for", { lines: rice, status: "Free" }, /^status must be one of the app's payment modes/],
  ["a bill without a status", { lines: rice, forged: { status: undefined } }, /^status is missing/],
  ["an offer below the discounts the bill carries", { lines: rice, party: "10", redeem: "17", forged: { offer: 5 } }, /^offer 5.00 is less than/],
  ["an offer past the lines", { lines: rice, forged: { offer: 500, total: -370, paid: 0 } }, /^offer 500.00 is more than the lines come to/],
  ["a paid of −500", { lines: rice, forged: { paid: -500 } }, /^paid may not be negative/],
  ["a paid of 10^12", { lines: rice, forged: { paid: 1e12 } }, /^paid 1000000000000.00 is more than the bill's payable 130.00/],
  ["a paid of \"lots\"", { lines: rice, forged: { paid: "lots" } }, /^paid must be a number/],
  ["a sale return among the bills of a negative amount", { lines: [line(50, 1, { mode: "exchanged" })], status: "Sale Return", forged: { total: -50, paid: 0, orderType: "SALE_RETURN" } }, /^total -50.00: a return made among the bills refunds/],
  ["a sale return of more than its lines", { lines: [line(50, 1, { mode: "returned" })], status: "Sale Return", forged: { total: 12_500 } }, /^total 12500.00 lies outside what the lines give back/],
  ["a payment that marks a bill with a foreign status", { lines: rice, status: "Not Paid", payment: { status: "Sale Return x" } }, /^status (must be one|"Sale Return x" is not one of the payment modes)/],
  ["a payment past the bill", { lines: rice, status: "Not Paid", payment: { paid: 10_000 } }, /^paid 10000.00 is more than the bill's payable 130.00/],
];

describe("a bill's figures, reckoned on the device and checked by the shop cloud", () => {
  it.each(CASES)("%s", async (name, c, refusal) => {
    // Runs of characters other than letters and digits become one hyphen, so "a total of −500" is
    // stored under `a-total-of-500`. Two names that differ only in punctuation would share a
    // document.
    const path = `${shop}/orders/${name.replace(/[^a-z0-9]+/gi, "-")}`;
    const writes: WireWrite[] = [{ op: "set", path, data: billDocument(c) } as WireWrite];
    // A payment case needs its bill stored first, and that commit must succeed. The `set` is then
    // swapped for an `update` in the same array, so the commit judged below carries the payment
    // alone.
    if (c.payment) {
      expect((await cloud.send(token, { kind: "commit", writes })).status).toBe(200);
      writes.splice(0, 1, { op: "update", path, data: c.payment } as WireWrite);
    }
    // Taken after a payment case has stored its bill, so that the bill belongs to the baseline.
    // Taken earlier, the digest would differ even when the payment is rightly refused.
    const before = await storedDataDigest(cloud.db, cloud.dataDir);
    const answer = await cloud.send(token, { kind: "commit", writes });
    if (refusal === null) {
      // The answer's body is the assertion's message, so a failing case prints the reason the
      // cloud gave.
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return;
    }
    expect(answer.status).toBe(400);
    expect((answer.body as { message: string }).message).toMatch(refusal);
    // Status and message alone would not show a write made before the refusal; an equal digest
    // does.
    expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
  });
});
