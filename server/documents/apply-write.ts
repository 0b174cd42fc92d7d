import { applyWrite as applySharedWrite } from "../../src/protocol/apply-write.ts";
import type { TimestampJson } from "../../src/protocol/timestamp.ts";
import type { WireMap, WireWrite } from "../../src/protocol/wire.ts";
import { WriteRefused } from "../../src/protocol/write-refused.ts";
import { DocumentsError } from "./documents-error.ts";

/**
 * The app's own `applyWrite`, so the shop cloud stores exactly what a device shows for its
 * pending write; a refusal becomes the answer the client reads (400 or 404).
 */
export function applyWrite(current: WireMap | null, write: WireWrite, commitTime: TimestampJson): WireMap | null {
  try {
    return applySharedWrite(current, write, commitTime);
  } catch (error) {
    if (!(error instanceof WriteRefused)) throw error;
    throw new DocumentsError(error.code === "not-found" ? 404 : 400, error.code, error.message);
  }
}
