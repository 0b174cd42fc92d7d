/*
 * Runs a shop cloud with two shops and a recording SMS gateway, then checks who can get a link to
 * a bill and what that link opens. Setup commits the bills and uploads a marked PDF for each
 * before the tests call `sendSMS` and `billLink`. The token comes from the answer or from the
 * recorded text, and is then opened on `/in.html` and `/in.pdf` without a sign-in. The server, its
 * data and the list of texts are shared by the whole run, so a test that counts texts or takes the
 * newest one must do so around its own call.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FUNCTIONS_PREFIX } from "./functions-plugin.ts";
import { ShopCloudTestServer } from "./shop-cloud-test-server.test-support.ts";
import { RecordingSmsGateway } from "./sms-gateway.test-support.ts";
import { billAt, billLine } from "../access/bill-shape.test-support.ts";
import { shopPath } from "../../src/protocol/shop-path.ts";

const OWNER = "+919844440001";
const OTHER = "+919844440002";
const bill = (total: number) => billAt(total, { status: "Cash", phone: "9876500001" });
/**
 * The mark sits in a PDF comment line, so the text of a downloaded file tells which upload was
 * served.
 */
const pdfBytes = (mark: string) => new TextEncoder().encode(`%PDF-1.4\n% ${mark}\n%%EOF\n`);
/**
 * The stamp ends the name, so one bill can have several PDF names: `bill-a1-1.pdf` is uploaded
 * below, while `bill-a1-2.pdf` fits the pattern but has no file behind it.
 */
const invoice = (owner: string, billId: string, stamp = 1) =>
  shopPath(owner, "invoices", `bill-${billId}-${stamp}.pdf`);

const gateway = new RecordingSmsGateway();
const texts = gateway.texts;
let cloud: ShopCloudTestServer;

/**
 * A null phone makes the call without a sign-in, which is how the 401 cases and the customer's
 * page visits are made.
 */
const fn = (phone: string | null, name: string, body: object) =>
  cloud.call(phone, "POST", `${FUNCTIONS_PREFIX}/${name}`, body);
const upload = async (phone: string, path: string, mark: string) => {
  const stored = await cloud.call(phone, "PUT", `/api/v1/files/${path}`, pdfBytes(mark), {
    "Content-Type": "application/pdf",
  });
  expect(stored.status).toBe(201);
};
const tokenIn = (text: string) => /in\.html\?bill=([A-Za-z0-9_-]+)/.exec(text)?.[1] ?? "";

beforeAll(async () => {
  await gateway.start();
  const env = {
    ...gateway.settings(),
  };
  cloud = await ShopCloudTestServer.start([OWNER, OTHER], env);
  // The gateway's names leave `process.env` once the server has started, so they do not stay
  // behind for code that runs later in this process.
  for (const name of Object.keys(env)) delete process.env[name];
  await cloud.commit(OWNER, [
    { op: "set", path: shopPath(OWNER, "orders", "a1"), data: bill(300) },
    { op: "set", path: shopPath(OWNER, "orders", "a2"), data: bill(450) },
  ]);
  await cloud.commit(OTHER, [{ op: "set", path: shopPath(OTHER, "orders", "o1"), data: bill(999) }]);
  await upload(OWNER, invoice(OWNER, "a1"), "bill a1");
  await upload(OWNER, invoice(OWNER, "a2"), "bill a2");
  await upload(OTHER, invoice(OTHER, "o1"), "bill o1");
}, 60_000);

afterAll(async () => {
  await cloud.close();
  await gateway.close();
});

describe("sendSMS", () => {
  it("needs a sign-in", async () => {
    expect((await fn(null, "sendSMS", { billId: "a1" })).status).toBe(401);
  });

  // All three ids get the same 404, so the answer does not tell a bill of another shop from one
  // that was never committed. Naming the other shop in the body changes nothing.
  it.each([
    ["another shop's bill", { billId: "o1" }],
    ["another shop's bill, naming that shop", { billId: "o1", shop: OTHER }],
    ["a bill not yet on the shop cloud", { billId: "made-offline" }],
  ])("answers 404 for %s and sends nothing", async (_name, body) => {
    // Earlier tests may already have sent texts, so the count is compared with the one before this
    // call, not with zero.
    const before = texts.length;
    const answer = await fn(OWNER, "sendSMS", body);
    expect(answer.status).toBe(404);
    expect(texts).toHaveLength(before);
  });

  // The same id gets 404 first and succeeds after the commit, so an early refusal does not block a
  // later try. The PDF is uploaded before the send that names its path.
  it("sends once the bill has arrived, and its link's page offers the uploaded PDF", async () => {
    expect((await fn(OWNER, "sendSMS", { billId: "late" })).status).toBe(404);
    await cloud.commit(OWNER, [{ op: "set", path: shopPath(OWNER, "orders", "late"), data: bill(120) }]);
    await upload(OWNER, invoice(OWNER, "late"), "bill late");
    expect((await fn(OWNER, "sendSMS", { billId: "late", pdfPath: invoice(OWNER, "late") })).json).toEqual({
      sent: true,
    });
    const text = texts.at(-1) ?? "";
    expect(text).toContain("https://shops.example/in.html?bill=");
    const page = await cloud.call(null, "GET", `/in.html?bill=${tokenIn(text)}`);
    expect(page.text).toContain(`/in.pdf?bill=${tokenIn(text)}`);
    expect((await cloud.call(null, "GET", `/in.pdf?bill=${tokenIn(text)}`)).text).toContain("bill late");
  });

  // Bill a1 exists, so the refusal comes from the path: the file name carries a2.
  it("refuses a PDF of another bill", async () => {
    const answer = await fn(OWNER, "sendSMS", { billId: "a1", pdfPath: invoice(OWNER, "a2") });
    expect(answer.status).toBe(422);
  });
});

describe("billLink", () => {
  it("needs a sign-in", async () => {
    // The body is complete on purpose: Fastify validates it before the `preHandler` that checks
    // the sign-in, so a missing field would give 400 instead of 401.
    expect((await fn(null, "billLink", { billId: "a1", pdfPath: invoice(OWNER, "a1") })).status).toBe(401);
  });

  // The route reads the bill first and checks the PDF second. That is why o1 gets 404 although its
  // path belongs to another shop too, while a1 passes the first step and gets 422 for each wrong
  // path.
  it.each([
    ["another bill's PDF", "a1", invoice(OWNER, "a2"), 422],
    ["another shop's PDF of a bill with that id", "a1", invoice(OTHER, "a1"), 422],
    ["a PDF not uploaded", "a1", invoice(OWNER, "a1", 2), 422],
    ["a name outside the invoices", "a1", shopPath(OWNER, "shop-logo", "bill-a1-1.pdf"), 422],
    ["another shop's bill", "o1", invoice(OTHER, "o1"), 404],
    ["a bill not yet on the shop cloud", "made-offline", invoice(OWNER, "made-offline"), 404],
  ])("refuses %s", async (_name, billId, pdfPath, status) => {
    expect((await fn(OWNER, "billLink", { billId, pdfPath })).status).toBe(status);
  });

  it("gives a token that opens its own bill's PDF and no other", async () => {
    const first = await fn(OWNER, "billLink", { billId: "a1", pdfPath: invoice(OWNER, "a1") });
    const second = await fn(OWNER, "billLink", { billId: "a2", pdfPath: invoice(OWNER, "a2") });
    expect(first.status).toBe(200);
    const [one, two] = [String(first.json.token), String(second.json.token)];
    expect(first.json.link).toBe(`https://shops.example/in.html?bill=${one}`);
    // At least 128 random bits.
    expect(Buffer.from(one, "base64url").length).toBeGreaterThanOrEqual(16);

    // The token is the only key here; the call carries no phone.
    const pdf = await cloud.call(null, "GET", `/in.pdf?bill=${one}`);
    expect(pdf.status).toBe(200);
    expect(pdf.headers.get("content-type")).toBe("application/pdf");
    expect(pdf.text).toContain("bill a1");
    expect((await cloud.call(null, "GET", `/in.pdf?bill=${two}`)).text).toContain("bill a2");
    const page = await cloud.call(null, "GET", `/in.html?bill=${one}`);
    expect(page.text).toContain("300.00");
    expect(page.text).toContain(`href="/in.pdf?bill=${one}"`);
    expect(page.text).not.toContain(two);
  });

  // The first token has the right shape, so it is looked up and not found. The second is too short
  // and has a dot and a slash, so the route turns it away before any lookup.
  it.each([
    ["a made-up token", "AAAAAAAAAAAAAAAAAAAAAAAA"],
    ["a malformed token", "../a1"],
  ])("opens no PDF for %s", async (_name, token) => {
    expect((await cloud.call(null, "GET", `/in.pdf?bill=${encodeURIComponent(token)}`)).status).toBe(404);
  });

  // Bill a2 does have an uploaded PDF, but this link was issued without a path. The file is
  // reachable only through a link that names it, not through the bill.
  it("opens no PDF for a link sent without one", async () => {
    expect((await fn(OWNER, "sendSMS", { billId: "a2" })).status).toBe(200);
    const token = tokenIn(texts.at(-1) ?? "");
    expect((await cloud.call(null, "GET", `/in.html?bill=${token}`)).text).not.toContain("in.pdf");
    expect((await cloud.call(null, "GET", `/in.pdf?bill=${token}`)).status).toBe(404);
  });
});

describe("billLink of a counter return", () => {
  const returnPdf = (returnId: string, stamp = 1) => shopPath(OWNER, "invoices", `return-${returnId}-${stamp}.pdf`);
  // `billLine` takes the price before the quantity, the reverse of the order here. `mode` follows
  // the spread so that it wins over a mode the line may already have.
  const returnLine = (title: string, quantity: number, price: number, mode: string) => ({
    ...billLine(price, quantity, title),
    mode,
  });
  let number = 0;

  // Runs after the outer `beforeAll`, so the server is up. The return takes the first number of
  // the block reserved in the returns series, which the page must print later.
  beforeAll(async () => {
    const answer = await fn(OWNER, "invoice/v1/reserveInvoiceBlock", {
      requestId: "link-return-block",
      deviceId: "link-device",
      shop: OWNER,
      series: "returns",
    });
    expect(answer.status).toBe(200);
    number = (answer.json.block as { first: number }).first;
    // The total is what was returned less what was taken in exchange: Dal 2 x 100 = 200, minus Oil
    // 1 x 50, gives 150.
    await cloud.commit(OWNER, [
      {
        op: "set",
        path: shopPath(OWNER, "sale-returns", "r1"),
        data: {
          remoteID: "r1",
          masterID: number,
          cart: [returnLine("Dal", 2, 100, "returned"), returnLine("Oil", 1, 50, "exchanged")],
          total: 150,
          status: "Cash",
          name: "Asha",
          createdAt: Date.UTC(2026, 0, 5, 6),
          updatedAt: 1,
        },
      },
    ]);
    await upload(OWNER, returnPdf("r1"), "return r1");
  });

  it("opens the return's own page, named and numbered as a return, and its PDF", async () => {
    const answer = await fn(OWNER, "billLink", { billId: "r1", pdfPath: returnPdf("r1"), kind: "return" });
    expect(answer.status).toBe(200);
    const token = String(answer.json.token);
    const page = (await cloud.call(null, "GET", `/in.html?bill=${token}`)).text;
    expect(page).toContain(`Return No. ${number}`);
    expect(page).toContain("Dal (Returned)");
    expect(page).toContain("Oil (Exchanged)");
    expect(page).toContain("Rs. 150.00");
    expect(page).toContain("Given back by Cash");
    expect((await cloud.call(null, "GET", `/in.pdf?bill=${token}`)).text).toContain("return r1");
  });

  // The kind picks the collection that is read, so r1 is not found among orders, nor a1 among
  // returns. With the right kind r1 is found, but a `bill-` file name does not fit a return and
  // gives 422. An unknown kind fails the body schema with 400 before the handler runs.
  it.each([
    ["a return asked for as a bill", { billId: "r1", pdfPath: returnPdf("r1") }, 404],
    ["a bill asked for as a return", { billId: "a1", pdfPath: invoice(OWNER, "a1"), kind: "return" }, 404],
    ["a bill's PDF for a return", { billId: "r1", pdfPath: invoice(OWNER, "r1"), kind: "return" }, 422],
    ["a kind it does not know", { billId: "r1", pdfPath: returnPdf("r1"), kind: "expense" }, 400],
  ])("refuses %s", async (_name, body, status) => {
    expect((await fn(OWNER, "billLink", body)).status).toBe(status);
  });
});
