import type { ServerMessage, WireChange, WireDocument } from "../../src/protocol/wire.ts";
import { toWire, type DocumentRow } from "./document-store.ts";

// One commit's rows reach every listener of their collections; each row becomes one wire
// document and one piece of JSON, shared by all of them, rather than one per listener.
const wired = new WeakMap<DocumentRow, WireDocument>();
const written = new WeakMap<WireDocument, string>();

/** The wire form of a commit's row, the same object for every listener that tells it. */
export function sharedWire(row: DocumentRow): WireDocument {
  let doc = wired.get(row);
  if (!doc) wired.set(row, (doc = toWire(row)));
  return doc;
}

function documentJson(doc: WireDocument): string {
  let json = written.get(doc);
  if (json === undefined) written.set(doc, (json = JSON.stringify(doc)));
  return json;
}

// Listeners that hold the same window share one list of changes: it is written once for all.
const listed = new WeakMap<readonly WireChange[], string>();

function changesJson(changes: readonly WireChange[]): string {
  let json = listed.get(changes);
  if (json === undefined) {
    const each = changes.map((c) => `{"type":${JSON.stringify(c.type)},"document":${documentJson(c.document)}}`);
    listed.set(changes, (json = `[${each.join(",")}]`));
  }
  return json;
}

/** A message as the socket sends it: JSON.stringify's result, with each document written once. */
export function messageJson(message: ServerMessage): string {
  if (message.type !== "changes") return JSON.stringify(message);
  return `{"type":"changes","id":${JSON.stringify(message.id)},"seq":${JSON.stringify(message.seq)},"changes":${changesJson(message.changes)}}`;
}
