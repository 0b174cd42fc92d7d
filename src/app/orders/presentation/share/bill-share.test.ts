/*
 * Runs `BillShare` over hand-made dependencies that note each step in one `events` list, so the
 * tests can check the order of PDF, upload and cloud calls as well as the result. Two promises
 * hold a share at its waiting points until a test releases them through `acknowledge` or `number`.
 * The cloud's answers are used up in call order, so a test's list has to match the calls it sets
 * off, retries included.
 */
import { describe, expect, it } from "vitest";
import { CloudError, OfflineError } from "../../../../core/cloud/cloud-errors";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { PENDING_NUMBER } from "../../domain/bill-number";
import { BillNotOnCloud, BillShare, type BillShareDeps } from "./bill-share";

const bill = OrderEntity.fromMap({
  cart: [],
  masterId: 41,
  date: new Date(2026, 11, 27),
  updatedAt: 1,
  phone: "9876543210",
});
// `prepare` throws for a bill with no `remoteId`, so the fixture needs one before it can be
// shared.
bill.remoteId = "b-41";

/** The shop cloud as the share sees it: `answers` are given in turn to the function calls. */
function sharing(answers: (object | Error)[]) {
  const events: string[] = [];
  // A promise's executor runs at once, so the real resolver has replaced this placeholder before
  // `sharing` returns.
  let release = () => undefined as void;
  const acknowledged = new Promise<void>((resolve) => (release = resolve));
  let number = (_n: number) => undefined as void;
  const numbered = new Promise<number>((resolve) => (number = resolve));
  const deps: BillShareDeps = {
    makePdf: async (made) => {
      events.push(`pdf ${made.masterId}`);
      return new Blob(["%PDF-1.4"], { type: "application/pdf" });
    },
    upload: async (_bytes, name) => {
      // The digits that end the name are swapped for "T", so the expected events do not depend on
      // them.
      events.push(`upload ${name.replace(/\d+$/, "T")}`);
      return {
        path: `customerInventory/+919800000001/invoices/${name}.pdf`,
        contentType: "application/pdf",
        size: 8,
        downloadUrl: "https://cloud/api/v1/file-links/secret",
      };
    },
    call: async <T>(name: string) => {
      events.push(name);
      // An `Error` in the list is thrown as the cloud's refusal. Once the list is empty the answer
      // is `undefined`.
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer as T;
    },
    queuedWritesDone: async () => {
      events.push("waiting for the outbox");
      // A resolved promise stays resolved, so `acknowledge` may also be called before the share
      // starts to wait.
      await acknowledged;
      events.push("acknowledged");
    },
    shop: () => "+919800000001",
    origin: () => "http://127.0.0.1:8080",
    numbered: async (held) => {
      events.push("waiting for the number");
      return OrderEntity.clone(held, { masterId: await numbered });
    },
  };
  return { share: new BillShare(deps), events, acknowledge: () => release(), number: (n: number) => number(n) };
}

const notYet = () => new CloudError("No such bill in your shop", 404, "unknown");

describe("BillShare", () => {
  it("links the bill page of a token, on the shop cloud when no site is set, never the file's own link", async () => {
    const { share, events } = sharing([{ link: "/in.html?bill=tok" }]);
    const prepared = await share.prepare(bill);
    expect(prepared.link).toBe("http://127.0.0.1:8080/in.html?bill=tok");
    expect(prepared.message).not.toContain("file-links");
    expect([prepared.file.name, prepared.file.type]).toEqual(["order-41.pdf", "application/pdf"]);
    expect(events).toEqual(["pdf 41", "upload bill-b-41-T", "billLink"]);
  });

  it("shares a bill waiting for its number only once it has one, under that number", async () => {
    const { share, events, number } = sharing([{ link: "/in.html?bill=tok" }]);
    const held = OrderEntity.clone(bill, { masterId: PENDING_NUMBER });
    let waited = false;
    const prepared = share.prepare(held, () => (waited = true));
    // The share is not awaited yet: it stands still here, with no PDF made, until `number(57)`
    // lets it go on.
    await expect.poll(() => events).toEqual(["waiting for the number"]);
    expect(waited).toBe(true);
    number(57);
    expect((await prepared).file.name).toBe("order-57.pdf");
    expect(events).toEqual(["waiting for the number", "pdf 57", "upload bill-b-41-T", "billLink"]);
  });

  it.each([
    ["the cloud does not have the bill yet", notYet()],
    ["the device is offline", new OfflineError()],
  ])("waits for the bill's commit when %s, then uploads and links it", async (_case, first) => {
    // The refusal meets the first `billLink` call and the link the second. That link is absolute,
    // so the origin leaves it unchanged.
    const { share, events, acknowledge } = sharing([first, { link: "https://shops.example/in.html?bill=tok" }]);
    let waited = false;
    const prepared = share.prepare(bill, () => (waited = true));
    await expect.poll(() => events.includes("waiting for the outbox")).toBe(true);
    expect(waited).toBe(true);
    expect(events.filter((e) => e === "billLink")).toHaveLength(1);
    acknowledge();
    expect((await prepared).link).toBe("https://shops.example/in.html?bill=tok");
    // The whole attempt runs again, upload included. The PDF is made before the attempt, so it is
    // not made twice.
    expect(events.slice(-3)).toEqual(["acknowledged", "upload bill-b-41-T", "billLink"]);
  });

  it("sends the text only after the bill's commit is acknowledged, and resolves only once the cloud took it", async () => {
    // `prepare` takes the first answer. The other two go to `sendSMS`: a 404 that starts the wait,
    // then the success after it.
    const { share, events, acknowledge } = sharing([{ link: "/in.html?bill=tok" }, notYet(), { sent: true }]);
    const prepared = await share.prepare(bill);
    let sent = false;
    const sending = share.sendText(bill, prepared).then(() => (sent = true));
    await expect.poll(() => events.includes("waiting for the outbox")).toBe(true);
    expect(sent).toBe(false);
    acknowledge();
    await sending;
    expect(events.filter((e) => e === "sendSMS")).toHaveLength(2);
  });

  it("gives up after one wait, and passes other refusals on at once", async () => {
    const waiting = sharing([notYet(), notYet()]);
    // Released beforehand, so the share goes straight from its first 404 to its second, which
    // becomes `BillNotOnCloud`.
    waiting.acknowledge();
    await expect(waiting.share.prepare(bill)).rejects.toBeInstanceOf(BillNotOnCloud);
    // Only a 404 or an `OfflineError` leads to a wait, so a 429 reaches the caller unchanged.
    const refused = sharing([new CloudError("Too many texts", 429, "unknown")]);
    await expect(refused.share.prepare(bill)).rejects.toThrow("Too many texts");
    expect(refused.events).not.toContain("waiting for the outbox");
  });
});
