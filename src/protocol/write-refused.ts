import type { ErrorCode } from "./wire";

/**
 * A write the shop cloud refuses: the whole commit it belongs to changes nothing. The server
 * answers it with the code (400 `"invalid"`, 404 `"not-found"`); a device showing its pending
 * writes leaves the document as it was.
 */
export class WriteRefused extends Error {
  constructor(
    readonly code: Extract<ErrorCode, "invalid" | "not-found">,
    message: string,
  ) {
    super(message);
    this.name = "WriteRefused";
  }
}
