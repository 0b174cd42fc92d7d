/*
 * Registers a throwing stopper ahead of a working one, then checks that resetStreams still
 * resolves and that the working one has run.
 */
import { describe, expect, it } from "vitest";
import { addStreamStopper, resetStreams } from "./session-lifecycle";

describe("session lifecycle", () => {
  it("stops every listener even when one fails to stop", async () => {
    const stopped: string[] = [];
    addStreamStopper(() => {
      throw new Error("already closed");
    });
    addStreamStopper(() => {
      stopped.push("orders");
    });
    await resetStreams();
    expect(stopped).toEqual(["orders"]);
  });
});
