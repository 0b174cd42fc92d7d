/*
 * Checks that the notice text pieced together from already written JSON equals a plain stringify
 * of the notice, and that oversized documents are dropped only when the notice leaves the process.
 */
import { describe, expect, it } from "vitest";
import type { WireMap } from "../../src/protocol/wire.ts";
import { commitNotice, noticePayload, readNotice, type NoticeDocument } from "./commit-notice.ts";

const shop = "customerInventory/+919800000331";
const doc = (path: string, data: WireMap | null): NoticeDocument => ({ path, data, created_seq: 7, commit_id: "c-1" });
/**
 * Collections are the document paths cut at their last slash, each once; a delete's text is null,
 * as a commit passes it.
 */
const noticeOf = (documents: NoticeDocument[], inProcess: boolean) =>
  commitNotice(
    9,
    { "shop:+919800000331": 8 },
    [...new Set(documents.map((d) => d.path.slice(0, d.path.lastIndexOf("/"))))],
    documents,
    documents.map((d) => (d.data === null ? null : JSON.stringify(d.data))),
    inProcess,
  );

describe("commitNotice", () => {
  it.each([
    ["a set", [doc(`${shop}/products/p1`, { title: "Atta 5 kg", price: { mrp: 260 } })]],
    ["a delete", [doc(`${shop}/products/p2`, null)]],
    ["text that JSON escapes", [doc(`${shop}/products/"quoted"\\`, { title: 'चावल "Basmati"\n1 kg' })]],
    [
      "several collections",
      [doc(`${shop}/products/p3`, { quantity: 4 }), doc(`${shop}/orders/b1`, { total: { decimal: "12.50" } })],
    ],
  ])("sends %s as the notice's own JSON", (_, documents) => {
    for (const inProcess of [true, false]) {
      const notice = noticeOf(documents, inProcess);
      expect(notice.documents).toEqual(documents);
      const payload = noticePayload(notice);
      expect(payload).toBe(JSON.stringify(notice));
      // Identity, not equality: noticePayload just kept this notice beside its text, so readNotice
      // returns it unparsed. Another payload in between would make it parse a new object.
      expect(readNotice(payload)).toBe(notice);
    }
  });

  it("leaves out documents too large for a PostgreSQL notice, but not in process", () => {
    // The data's JSON is 8011 characters, over the 7000 limit before paths are even counted.
    const documents = [doc(`${shop}/products/p4`, { note: "x".repeat(8000) })];
    expect(noticeOf(documents, false).documents).toBeUndefined();
    expect(noticeOf(documents, false).collections).toEqual([`${shop}/products`]);
    expect(noticeOf(documents, true).documents).toEqual(documents);
  });
});
