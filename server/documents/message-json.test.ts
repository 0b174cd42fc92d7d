/*
 * Checks that messageJson, which builds changes messages by hand from cached pieces, still gives
 * JSON that parses back to the same message, and that sharedWire hands out one object per row.
 */
import { describe, expect, it } from "vitest";
import type { ServerMessage } from "../../src/protocol/wire.ts";
import { messageJson, sharedWire } from "./message-json.ts";

/**
 * The quotes and line break here, and the quote and backslash in the first id, would break the
 * hand-built JSON if left unescaped.
 */
const row = {
  path: "customerInventory/+911/expenses/e1",
  data: { note: 'a "quoted"\nline', amount: 12.5 },
  seq: 7,
  created_seq: 3,
  commit_id: "c1",
};

describe("messageJson", () => {
  it.each<[string, ServerMessage]>([
    ["changes", { type: "changes", id: 'l"1\\', seq: 7, changes: [{ type: "modified", document: sharedWire(row) }] }],
    ["no changes", { type: "changes", id: "l2", seq: 8, changes: [] }],
    [
      "a removal",
      {
        type: "changes",
        id: "l3",
        seq: 9,
        changes: [{ type: "removed", document: { path: "a/b", exists: false, data: null, version: 0 } }],
      },
    ],
    ["a snapshot", { type: "snapshot", id: "l4", seq: 7, documents: [sharedWire(row)] }],
    ["an error", { type: "error", id: "l5", message: "No", code: "refused" }],
  ])("reads back as the message: %s", (_, message) => {
    expect(JSON.parse(messageJson(message))).toEqual(message);
  });

  it("gives one wire document per row, whoever tells it", () => {
    // Identity matters, not just equality: the cached JSON is keyed by the wire object.
    expect(sharedWire(row)).toBe(sharedWire(row));
  });
});
