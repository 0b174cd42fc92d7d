/*
 * Checks the money rules of document commits on a running TestCloud: which number a new bill or
 * return may carry, what a return may take back from its bill, and what a bill may note of its
 * returns. The setup creates a shop with two members and a neighbouring shop, then reserves the
 * blocks of numbers the cases draw from. In the tables a case is a factory of writes with an
 * expected status and, for a refusal, part of its text. The suites share one database, and several
 * cases build on documents stored by earlier ones, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { WireWrite } from "../../src/protocol/wire.ts";
import { FUNCTIONS_PREFIX } from "../functions/functions-plugin.ts";
import { TestCloud } from "../shop-cloud.test-support.ts";
import { storedDataDigest } from "./stored-data-digest.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919861100001";
const STAFF = "+919861100002";
const BILLING = "+919861100003";
const NEIGHBOUR = "+919861100004";
const shop = shopPath(OWNER);
const neighbour = shopPath(NEIGHBOUR);

let cloud: TestCloud;
/** The blocks of bill numbers each device was handed. */
let staffBlock: { first: number; last: number };
let billingBlock: { first: number; last: number };
let ownerBlock: { first: number; last: number };
/** The staff device's block of the return counter's own series. */
let staffReturnBlock: { first: number; last: number };
/**
 * A bill that exists, but in the neighbour's shop. A return naming it must be told there is no
 * such bill, since checkReturn looks only in the orders of the return's own shop.
 */
let neighbourBill: number;

/**
 * The mode decides how a return's line counts: "returned" takes goods back from the bill,
 * "exchanged" sells new goods. The default suits the lines of a bill.
 */
const line = (id: string, quantity: number, price: number, mode = "none") => ({
  id,
  Title: id,
  Quantity: quantity,
  Offerprice: price,
  MRP: price,
  mode,
});
/**
 * The default cart comes to 2 × 250 = 500, which total and paid repeat. A caller that passes
 * another cart and expects the bill to be accepted overrides both to match it.
 */
const bill = (masterId: number, cart = [line("rice", 2, 250)]) => ({
  masterId,
  total: 500,
  paid: 500,
  status: "Cash",
  orderType: "OFFLINE",
  cart,
  updatedAt: 1,
});
/**
 * A return keeps its number in masterID, a bill in masterId; the checks read each under its own
 * spelling. Without an order the orderID key is left out altogether, and checkReturn then has no
 * bill to compare the lines with.
 */
const saleReturn = (masterID: number, orderID: number | undefined, cart: ReturnType<typeof line>[]) => ({
  remoteID: `return-${masterID}`,
  masterID,
  ...(orderID === undefined ? {} : { orderID }),
  cart,
  total: 0,
  status: "Cash",
  createdAt: 1,
  updatedAt: 1,
});

/**
 * Each call makes a fresh commitId, so sending the same writes twice makes two separate commits.
 * The test of a lost answer builds its body by hand because it needs the same id twice.
 */
const send = (phone: string, writes: WireWrite[]) =>
  cloud.call(phone, "POST", "/api/documents/commit", { commitId: crypto.randomUUID(), writes });
/**
 * The request id is made of phone and series, so the owner's block of bills and its block of
 * returns are two distinct requests.
 */
const reserve = async (phone: string, owner: string, series: "bills" | "returns" = "bills") => {
  const answer = await cloud.call(phone, "POST", `${FUNCTIONS_PREFIX}/invoice/v1/reserveInvoiceBlock`, {
    requestId: `block-${phone}-${series}`,
    deviceId: `device-${phone}`,
    shop: owner,
    series,
  });
  if (answer.status !== 200) throw new Error(`reserving answered ${answer.status}: ${answer.text}`);
  return answer.json.block as { first: number; last: number };
};

// Numbers of the staff device's block, each case taking its own.
let next = 1;
/**
 * The first number handed out is first + 1, because the case of the writer's own bill uses first
 * itself. Other cases use last, last - 1, last - 2 and first + 90 directly, so the counter must
 * stay clear of those.
 */
const staffNumber = () => staffBlock.first + next++;
let nextReturn = 1;
/**
 * Starts at first + 1 in the same way: first belongs to the counter return that the duplicate case
 * repeats, and the billing agent's refused return uses last.
 */
const staffReturnNumber = () => staffReturnBlock.first + nextReturn++;

beforeAll(async () => {
  // The owner bills as any device does here: no seeding outside its blocks.
  cloud = await TestCloud.start([OWNER, STAFF, BILLING, NEIGHBOUR], { TILLORA_TEST_SEED_BILL_NUMBERS: "" });
  await cloud.commit(OWNER, [
    { op: "set", path: shop, data: { name: "Shop" } },
    { op: "set", path: `${shop}/staff/${STAFF}`, data: { mobileNo: STAFF, roles: ["STAFF"] } },
    { op: "set", path: `${shop}/staff/${BILLING}`, data: { mobileNo: BILLING, roles: ["BILLINGAGENT"] } },
  ]);
  await cloud.commit(NEIGHBOUR, [{ op: "set", path: neighbour, data: { name: "Next door" } }]);
  staffBlock = await reserve(STAFF, OWNER);
  billingBlock = await reserve(BILLING, OWNER);
  ownerBlock = await reserve(OWNER, OWNER);
  // The admin's block of returns comes first, so the staff's returns lie above its bills.
  await reserve(OWNER, OWNER, "returns");
  staffReturnBlock = await reserve(STAFF, OWNER, "returns");
  neighbourBill = (await reserve(NEIGHBOUR, NEIGHBOUR)).first + 50;
  await cloud.commit(NEIGHBOUR, [{ op: "set", path: `${neighbour}/orders/far`, data: bill(neighbourBill) }]);
}, 60_000);
afterAll(() => cloud.close());

describe("the numbers of new bills and returns", () => {
  // The writes are built by functions because this table is evaluated while tests are collected,
  // before beforeAll has reserved any block. The cases run in order and lean on each other:
  // "again" needs the number "agent" took, "dup" the one "first" took, and the two edits at the
  // end need the stored bills "own" and "held".
  const cases: [string, () => { writer: string; writes: WireWrite[] }, number, string?][] = [
    [
      "a bill numbered from the writer's own block",
      () => ({ writer: STAFF, writes: [{ op: "set", path: `${shop}/orders/own`, data: bill(staffBlock.first) }] }),
      200,
    ],
    [
      "a bill of the billing agent's own block",
      () => ({
        writer: BILLING,
        writes: [{ op: "set", path: `${shop}/orders/agent`, data: bill(billingBlock.first) }],
      }),
      200,
    ],
    [
      "a held bill, still pending its number",
      () => ({ writer: BILLING, writes: [{ op: "set", path: `${shop}/orders/held`, data: bill(-1) }] }),
      200,
    ],
    [
      "a bill of the shop's admin from its own block",
      () => ({ writer: OWNER, writes: [{ op: "set", path: `${shop}/orders/owners`, data: bill(ownerBlock.first) }] }),
      200,
    ],
    [
      "a held bill of the shop's admin",
      () => ({ writer: OWNER, writes: [{ op: "set", path: `${shop}/orders/owners-held`, data: bill(0) }] }),
      200,
    ],
    [
      "a bill of the shop's admin outside its blocks",
      () => ({
        writer: OWNER,
        writes: [{ op: "set", path: `${shop}/orders/owners-far`, data: bill(ownerBlock.last + 1_000) }],
      }),
      400,
      "not a number of a block",
    ],
    [
      "a bill of the shop's admin from a member's block",
      () => ({
        writer: OWNER,
        writes: [{ op: "set", path: `${shop}/orders/owners-theirs`, data: bill(staffBlock.last - 1) }],
      }),
      400,
      "not a number of a block",
    ],
    [
      "a second bill with the number of the first",
      () => ({
        writer: BILLING,
        writes: [{ op: "set", path: `${shop}/orders/again`, data: bill(billingBlock.first) }],
      }),
      400,
      "belongs to another bill",
    ],
    [
      "a counter return numbered from the writer's block of returns, as a bill of that number is",
      () => ({
        writer: STAFF,
        writes: [
          { op: "set", path: `${shop}/sale-returns/first`, data: saleReturn(staffReturnBlock.first, undefined, []) },
        ],
      }),
      200,
    ],
    [
      "a second counter return with the number of the first",
      () => ({
        writer: STAFF,
        writes: [
          { op: "set", path: `${shop}/sale-returns/dup`, data: saleReturn(staffReturnBlock.first, undefined, []) },
        ],
      }),
      400,
      "belongs to another return",
    ],
    [
      "a staff member's counter return refunded from a bank, its entry in the same commit",
      () => {
        // Drawn once, since the return and the description of its ledger entry must carry the same
        // number. The refund of 40 equals the one returned line, 1 × 40.
        const n = staffReturnNumber();
        return {
          writer: STAFF,
          writes: [
            {
              op: "set",
              path: `${shop}/sale-returns/banked`,
              data: { ...saleReturn(n, undefined, [line("salt", 1, 40, "returned")]), total: 40, status: "UPI" },
            },
            {
              op: "set",
              path: `${shop}/ledger/banked-refund`,
              data: {
                usertype: "BANK",
                transactionStatus: "DEBIT",
                userid: "5001",
                amount: 40,
                description: `Sale Return (#${n})`,
              },
            },
          ] as WireWrite[],
        };
      },
      200,
    ],
    [
      "a billing agent's counter return",
      () => ({
        writer: BILLING,
        writes: [
          { op: "set", path: `${shop}/sale-returns/agents`, data: saleReturn(staffReturnBlock.last, undefined, []) },
        ],
      }),
      403,
      "returnProduct",
    ],
    [
      "a counter return numbered from the writer's block of bills",
      () => ({
        writer: STAFF,
        writes: [
          { op: "set", path: `${shop}/sale-returns/billwise`, data: saleReturn(staffBlock.last - 2, undefined, []) },
        ],
      }),
      400,
      "not a number of a block",
    ],
    [
      "two bills of one number in one commit",
      () => {
        // The number lies in the writer's own block, so checkNumber accepts each of the two bills
        // taken alone. What must be refused is the pair, and neither bill may be stored.
        const n = staffNumber();
        return {
          writer: STAFF,
          writes: [
            { op: "set", path: `${shop}/orders/twin-a`, data: bill(n) },
            { op: "set", path: `${shop}/orders/twin-b`, data: bill(n) },
          ],
        };
      },
      400,
      "given twice",
    ],
    [
      "a bill numbered far outside every block",
      () => ({ writer: BILLING, writes: [{ op: "set", path: `${shop}/orders/far`, data: bill(1_000_000_000) }] }),
      400,
      "not a number of a block",
    ],
    [
      "a bill numbered from another member's block",
      () => ({ writer: BILLING, writes: [{ op: "set", path: `${shop}/orders/theirs`, data: bill(staffBlock.last) }] }),
      400,
      "not a number of a block",
    ],
    [
      "a bill number that is no whole number",
      () => ({
        writer: BILLING,
        writes: [{ op: "set", path: `${shop}/orders/half`, data: bill(billingBlock.first + 0.5) }],
      }),
      400,
      "whole number",
    ],
    [
      "an edit that renumbers a bill",
      () => ({
        writer: OWNER,
        writes: [{ op: "update", path: `${shop}/orders/own`, data: { masterId: staffBlock.first + 90 } }],
      }),
      400,
      "keeps its number",
    ],
    [
      "the held bill given a number of its own block that another bill has, by the shop's admin",
      () => ({
        writer: OWNER,
        writes: [{ op: "update", path: `${shop}/orders/held`, data: { masterId: ownerBlock.first } }],
      }),
      400,
      "belongs to another bill",
    ],
  ];

  it.each(cases)("%s", async (_, make, status, message) => {
    // Called inside the test, when the blocks are known. The writes must exist before the digest
    // is taken and sent only after it.
    const { writer, writes } = make();
    const before = await storedDataDigest(cloud.db, cloud.dataDir);
    const answer = await send(writer, writes);
    // Status and text are compared as one pair, so a failing case prints the server's answer next
    // to the status it gave.
    expect([answer.status, answer.text]).toEqual([status, expect.stringContaining(message ?? "")]);
    // The digest covers the database and the data directory. A refused commit of several writes
    // must therefore leave none of them behind, not just the one that was refused.
    if (status !== 200) expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
  });
});

describe("one number given by two commits at once", () => {
  it("lands once", async () => {
    // One number for all three commits, drawn before they start. It is in the staff's block, so
    // only the rule that a number is given once can turn two of them down.
    const n = staffNumber();
    const answers = await Promise.all(
      ["race-a", "race-b", "race-c"].map((id) =>
        send(STAFF, [{ op: "set", path: `${shop}/orders/${id}`, data: bill(n) }]),
      ),
    );
    // Any of the three may win, so the statuses are sorted before they are compared.
    expect(answers.map((a) => a.status).sort()).toEqual([200, 400, 400]);
    // Asks the database itself, so that two bills stored under one number would show even if the
    // answers looked right.
    const holders = await cloud.db.query(
      "SELECT path FROM documents WHERE collection = $1 AND data->'masterId' = to_jsonb($2::numeric)",
      [`${shop}/orders`, n],
    );
    expect(holders).toHaveLength(1);
  });
});

describe("a return against its bill", () => {
  let sold: number;
  let unpaid: number;
  // Runs after the setup of the whole file, so staffNumber already has its block. The sold bill
  // comes to 2 × 250 + 1 × 120 = 620; the unpaid one differs from a usual bill in its status and
  // paid amount.
  beforeAll(async () => {
    sold = staffNumber();
    unpaid = staffNumber();
    await cloud.commit(STAFF, [
      {
        op: "set",
        path: `${shop}/orders/sold`,
        data: { ...bill(sold, [line("rice", 2, 250), line("dal", 1, 120)]), total: 620, paid: 620 },
      },
      { op: "set", path: `${shop}/orders/unpaid`, data: { ...bill(unpaid), status: "Not Paid", paid: 0 } },
    ]);
  });

  // Takes the bill's number as a function because sold and unpaid are still unset while the table
  // is built. Each run of the inner function draws a new return number, so a refused case uses one
  // up as well.
  const returnOf = (orderID: () => number | undefined, cart: ReturnType<typeof line>[]) => () => {
    const n = staffReturnNumber();
    return [{ op: "set", path: `${shop}/sale-returns/r-${n}`, data: saleReturn(n, orderID(), cart) }] as WireWrite[];
  };
  // The order carries the count. The first two cases each take back one of the 2 rice sold, so the
  // third asks for 2 + 1 and is refused. Refused returns are not stored and take nothing: dal
  // still has its one left when the case of 12,500 runs, so its price is what fails, against the
  // 120 it was sold for.
  const cases: [string, () => WireWrite[], number, string?][] = [
    [
      "one of the two sold, with an exchange",
      returnOf(() => sold, [line("rice", 1, 250, "returned"), line("oil", 3, 180, "exchanged")]),
      200,
    ],
    [
      "the second of the two",
      returnOf(() => sold, [line("rice", 1, 250, "returned"), line("dal", 0, 120, "returned")]),
      200,
    ],
    ["a third of the two", returnOf(() => sold, [line("rice", 1, 250, "returned")]), 400, "sold 2 of rice"],
    ["fifty of a line that sold one", returnOf(() => sold, [line("dal", 50, 120, "returned")]), 400, "sold 1 of dal"],
    ["a product the bill never sold", returnOf(() => sold, [line("ghee", 1, 500, "returned")]), 400, "sold no ghee"],
    ["at more than the bill's price", returnOf(() => sold, [line("dal", 1, 12_500, "returned")]), 400, "Offerprice"],
    // Refused by the figures' own check or by this one, whichever reads it first.
    ["a line of negative quantity", returnOf(() => sold, [line("dal", -2, 120, "returned")]), 400, "negative"],
    ["a bill that does not exist", returnOf(() => 999, [line("rice", 1, 250, "returned")]), 400, "no bill #999"],
    ["a bill of another shop", returnOf(() => neighbourBill, [line("rice", 1, 250, "returned")]), 400, `no bill #`],
    ["a bill not paid", returnOf(() => unpaid, [line("rice", 1, 250, "returned")]), 400, "not paid"],
    ["no bill at all", returnOf(() => undefined, [line("salt", 4, 20, "returned")]), 200],
  ];

  it.each(cases)("%s", async (_, make, status, message) => {
    const writes = make();
    const before = await storedDataDigest(cloud.db, cloud.dataDir);
    const answer = await send(STAFF, writes);
    expect([answer.status, answer.text]).toEqual([status, expect.stringContaining(message ?? "")]);
    if (status !== 200) expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
  });

  it("counts a return rewritten in place once, and refuses its cart changed through a path below it", async () => {
    const n = staffNumber();
    await cloud.commit(STAFF, [
      { op: "set", path: `${shop}/orders/whole`, data: { ...bill(n, [line("tea", 1, 90)]), total: 90, paid: 90 } },
    ]);
    // Built once, so both sends write the same document with the same number. The second is a new
    // commit over a stored return; earlierReturns leaves out the return's own path, so it counts 1
    // tea of the 1 sold and not 2.
    const first = returnOf(() => n, [line("tea", 1, 90, "returned")])();
    expect((await send(STAFF, first)).status).toBe(200);
    expect((await send(STAFF, first)).status).toBe(200);
    const path = first[0]!.path;
    const before = await storedDataDigest(cloud.db, cloud.dataDir);
    // afterWrite skips fields written by a dotted path, so the quantity check would still see the
    // stored line of 1 tea while 9 were being written. Such a write has to be refused outright.
    const below = await send(STAFF, [{ op: "update", path, data: { "cart.0": line("tea", 9, 90, "returned") } }]);
    // The figures' check reads the cart first and finds it no list; either refusal changes nothing.
    expect([below.status, below.text]).toEqual([400, expect.stringMatching(/written whole|cart must be a list/)]);
    expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
  });
});

describe("a bill's note of its return, and a return's refund among the bills", () => {
  let noted: number;
  let other: number;
  const notedPath = () => `${shop}/orders/noted`;
  beforeAll(async () => {
    noted = staffNumber();
    other = staffNumber();
    await cloud.commit(STAFF, [
      {
        op: "set",
        path: notedPath(),
        data: { ...bill(noted, [line("rice", 2, 250), line("dal", 1, 120)]), total: 620, paid: 620 },
      },
      { op: "set", path: `${shop}/orders/other`, data: bill(other) },
    ]);
    // A separate commit, because checkReturn looks up the bill among the stored documents and
    // would not find one written beside the return. The return of the other bill also comes to
    // 250, so a note naming it can fail only for belonging to the wrong bill.
    await cloud.commit(STAFF, [
      {
        op: "set",
        path: `${shop}/sale-returns/against-noted`,
        data: saleReturn(staffReturnNumber(), noted, [
          line("rice", 1, 250, "returned"),
          line("oil", 1, 180, "exchanged"),
        ]),
      },
      {
        op: "set",
        path: `${shop}/sale-returns/against-other`,
        data: saleReturn(staffReturnNumber(), other, [line("rice", 1, 250, "returned")]),
      },
    ]);
  });
  const note = (data: Record<string, unknown>) => () => [{ op: "update", path: notedPath(), data } as WireWrite];
  // Makes a return and the edit of its bill in one commit, as an increment is accepted only beside
  // a return that the same commit creates. The amounts are given apart from the cart, so a case
  // can add 12,500 for lines that come to 120. With byNumber the bill names the return by its
  // number, otherwise by its document id.
  const returnAdding =
    (cart: ReturnType<typeof line>[], back: number, out: number, byNumber = false) =>
    () => {
      const n = staffReturnNumber();
      const id = `adding-${n}`;
      return [
        { op: "set", path: `${shop}/sale-returns/${id}`, data: saleReturn(n, noted, cart) },
        {
          op: "update",
          path: notedPath(),
          data: {
            saleReturnID: byNumber ? n : id,
            returnAmount: { __op: "increment", by: back },
            saleAmount: { __op: "increment", by: out },
          },
        },
      ] as WireWrite[];
    };
  // A return kept among the bills takes its number from the series of bills, not from that of the
  // counter's returns. Total and refund are separate so that a case can book a refund above what
  // the return comes to.
  const billScreenReturn = (total: number, refund: number) => () => {
    const n = staffNumber();
    return [
      {
        op: "set",
        path: `${shop}/orders/return-${n}`,
        data: {
          masterId: n,
          status: "Sale Return",
          orderType: "SALE_RETURN",
          cart: [line("rice", 1, 250)],
          total,
          paid: 0,
          updatedAt: 1,
        },
      },
      {
        op: "set",
        path: `${shop}/ledger/refund-${n}`,
        data: {
          usertype: "SELF",
          transactionStatus: "DEBIT",
          userId: OWNER,
          amount: refund,
          description: `Sale Return (#${n})`,
        },
      },
    ] as WireWrite[];
  };
  // Accepted cases add up on the one bill. The plain note sets 250 back and 180 out, the return of
  // oil makes it 250 and 360, and the return of rice with oil makes it 500 and 540. That also uses
  // up the 2 rice sold, while the cases returning dal are refused and leave it for the last test.
  const cases: [string, () => WireWrite[], number, string?][] = [
    [
      "a note of the return made against the bill",
      note({ saleReturnID: "against-noted", returnAmount: 250, saleAmount: 180 }),
      200,
    ],
    [
      "a note naming no return of the shop",
      note({ saleReturnID: "nowhere", returnAmount: 250 }),
      400,
      "no sale return nowhere",
    ],
    [
      "a note naming another bill's return",
      note({ saleReturnID: "against-other", returnAmount: 250 }),
      400,
      "made against bill #",
    ],
    [
      "a note of more than the return gave back",
      note({ saleReturnID: "against-noted", returnAmount: 12_500 }),
      400,
      "returnAmount 12500 is not what return against-noted's lines come to (250)",
    ],
    [
      "amounts noted without their return",
      note({ saleReturnID: null, returnAmount: 250 }),
      400,
      "only beside the return's saleReturnID",
    ],
    ["a note written below its field", note({ "saleReturnID.x": "against-noted" }), 400, "written whole"],
    [
      "a new return adding its amounts to its bill, named by its number",
      returnAdding([line("oil", 1, 180, "exchanged")], 0, 180, true),
      200,
    ],
    [
      "a new return named by its number adding more than its lines come to",
      returnAdding([line("dal", 1, 120, "returned")], 12_500, 0, true),
      400,
      "not what its lines come to (120)",
    ],
    [
      "a note naming a return number the shop has no return of",
      note({ saleReturnID: 987_654, returnAmount: 250 }),
      400,
      "no sale return #987654",
    ],
    [
      "a new return adding its amounts to its bill",
      returnAdding([line("rice", 1, 250, "returned"), line("oil", 1, 180, "exchanged")], 250, 180),
      200,
    ],
    [
      "a new return adding more than its lines come to",
      returnAdding([line("dal", 1, 120, "returned")], 12_500, 0),
      400,
      "not what its lines come to (120)",
    ],
    [
      "an increment naming a return already stored",
      note({ saleReturnID: "against-noted", returnAmount: { __op: "increment", by: 250 } }),
      400,
      "only a return made in this commit",
    ],
    ["a return among the bills with its refund", billScreenReturn(250, 250), 200],
    [
      "a return among the bills refunding more than it comes to",
      billScreenReturn(250, 100_000),
      400,
      "refund entries come to 100000",
    ],
  ];

  it.each(cases)("%s", async (_, make, status, message) => {
    const writes = make();
    const before = await storedDataDigest(cloud.db, cloud.dataDir);
    const answer = await send(STAFF, writes);
    expect([answer.status, answer.text]).toEqual([status, expect.stringContaining(message ?? "")]);
    if (status !== 200) expect(await storedDataDigest(cloud.db, cloud.dataDir)).toBe(before);
  });
  it("takes the owner's edit of the bill merged over the note of its returns, which stays", async () => {
    const stored = async () => (await cloud.read(OWNER, notedPath())).data as Record<string, unknown>;
    const { saleReturnID, returnAmount, saleAmount } = await stored();
    // A string, because the last return accepted by the table was named by its document id; an
    // earlier one had put a number here.
    expect(saleReturnID).toEqual(expect.any(String));
    // The edit sends the bill's number unchanged, which checkNumber lets pass though the owner did
    // not reserve it. It names no field of the note, so the merge has to keep the three stored
    // ones. The new total is 3 × 250 + 120 = 870.
    const edit: WireWrite = {
      op: "set",
      path: notedPath(),
      data: { ...bill(noted, [line("rice", 3, 250), line("dal", 1, 120)]), total: 870, paid: 870 },
      merge: true,
    };
    expect((await send(OWNER, [edit])).status).toBe(200);
    expect(await stored()).toMatchObject({ total: 870, saleReturnID, returnAmount, saleAmount });
  });
  it("answers a new return with its note, sent again once its answer was lost, as the first time, adding once", async () => {
    const noteOf = async () => (await cloud.call(OWNER, "POST", "/api/documents/get", { paths: [notedPath()] })).json;
    const amounts = async () => {
      const [doc] = (await noteOf()).documents as { data: { returnAmount: unknown; saleAmount: unknown } }[];
      return JSON.stringify([doc.data.returnAmount, doc.data.saleAmount]);
    };
    const before = await amounts();
    // The body is built once and keeps its commitId, so the second send repeats the same commit.
    // If it were applied again, the increment would add 120 twice; following the table,
    // returnAmount should go from 500 to 620 and stay there.
    const body = { commitId: crypto.randomUUID(), writes: returnAdding([line("dal", 1, 120, "returned")], 120, 0)() };
    const first = await cloud.call(STAFF, "POST", "/api/documents/commit", body);
    const once = await amounts();
    const again = await cloud.call(STAFF, "POST", "/api/documents/commit", body);
    // The repeat must give the same body as the first answer, not a refusal because the return's
    // number is already taken.
    expect([first.status, again.status, again.json]).toEqual([200, 200, first.json]);
    expect(await amounts()).toBe(once);
    // Shows that the first send did change the amounts; otherwise the equality above would also
    // hold if nothing had been added at all.
    expect(once).not.toBe(before);
  });
});
