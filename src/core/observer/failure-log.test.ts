/*
 * Checks how a use case's failure becomes console output: the text around the error, the level,
 * the masking and the filter. Most tests call `logFailure` directly; the last goes through a real
 * use case, where the failure passes the logging step on its way to the observer. Console methods
 * are replaced by silent spies, so the exact arguments can be compared.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loggedCall, logFailure, type FailureLine } from "./failure-log";
import { outcomeOf } from "./use-case-outcome";
import { UseCase } from "./use-case";

class Call extends UseCase<number, () => Promise<number>> {
  protected build(call: () => Promise<number>) {
    return loggedCall(call, { suffix: " :  CallUsecase " });
  }
}

afterEach(() => vi.restoreAllMocks());

describe("logFailure", () => {
  const error = new Error("no shop for +919876543210");
  // A real stack varies with the machine and the line, so a fixed one is set; its number shows
  // that the stack is masked separately from the message.
  error.stack = "Error: at save (9876543210.ts:1)";
  it.each<[string, FailureLine, "error" | "debug", unknown[]]>([
    [
      "the default prefix, numbers masked",
      { suffix: " :  X " },
      "error",
      ["Error occured: Error: no shop for ***********10 :  X "],
    ],
    [
      "its own prefix at debug level",
      { prefix: "error in saving : ", level: "debug" },
      "debug",
      ["error in saving : Error: no shop for ***********10"],
    ],
    [
      "the stack after the line",
      { prefix: "", withStack: true },
      "error",
      ["Error: no shop for ***********10", "Error: at save (********10.ts:1)"],
    ],
  ])("writes %s", (_, line, level, written) => {
    const error_ = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    logFailure(line, error);
    expect((level === "error" ? error_ : debug).mock.calls).toEqual([written]);
    // The other level must stay silent, so a failure written at both levels would fail here.
    expect((level === "error" ? debug : error_).mock.calls).toEqual([]);
  });

  it("leaves out the failures its filter refuses", () => {
    const written = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The filter answers false for the TypeError, so `logFailure` returns before writing; only the
    // plain Error below leaves a line.
    logFailure({ when: (e) => !(e instanceof TypeError) }, new TypeError("expected"));
    logFailure({ when: (e) => !(e instanceof TypeError) }, new Error("fault"));
    expect(written.mock.calls).toEqual([["Error occured: Error: fault"]]);
  });

  it("logs a use case's failure once and still hands it to the observer", async () => {
    const written = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const outcome = await outcomeOf<number>((observer) =>
      new Call().execute(observer, () => Promise.reject(new Error("offline"))),
    );
    expect(outcome).toEqual({ ok: false, error: new Error("offline") });
    expect(written.mock.calls).toEqual([["Error occured: Error: offline :  CallUsecase "]]);
  });
});
