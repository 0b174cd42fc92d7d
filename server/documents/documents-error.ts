import type { ErrorCode } from "../../src/protocol/wire.ts";

/** A refusal the client may read: its status, code and message go out as they are. */
export class DocumentsError extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "DocumentsError";
  }
}

export const invalid = (message: string) => new DocumentsError(400, "invalid", message);
