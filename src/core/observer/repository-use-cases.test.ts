/*
 * Runs `RepositoryUseCase` over its three kinds of stream (a single call, a watch and a write) and
 * compares what the observer receives with what is logged. Each run goes through `outcomeOf`, so a
 * test can await its end. The failure cases show that logging neither swallows the error nor
 * repeats it.
 */
import { of, throwError } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { call, RepositoryUseCase, write } from "./repository-use-cases";
import { outcomeOf } from "./use-case-outcome";

afterEach(() => vi.restoreAllMocks());

const line = { prefix: "error in saving : ", suffix: " :  SaveUsecase " };

describe("the repository use cases", () => {
  // With 21 as the parameter, the call gives 42 and the watch gives 42 then 63, so the watch's
  // outcome holds 63, the last value. The write also computes 42, but its elements are ignored, so
  // the observer sees only completion and the outcome's value is undefined.
  it.each([
    [
      "a call",
      new RepositoryUseCase(
        call((n: number) => Promise.resolve(n * 2)),
        line,
      ),
      [42],
      { ok: true, value: 42 },
    ],
    ["a watch", new RepositoryUseCase((n: number) => of(n * 2, n * 3), line), [42, 63], { ok: true, value: 63 }],
    [
      "a write, closing with no value",
      new RepositoryUseCase(
        write((n: number) => Promise.resolve(n * 2)),
        line,
      ),
      [],
      { ok: true, value: undefined },
    ],
  ] as const)("hand %s's values and outcome to the observer", async (_, useCase, values, outcome) => {
    const seen: unknown[] = [];
    // The wrapped `onNext` must still forward to the original one, which remembers the last value;
    // without that the outcome would end with undefined. Spreading the observer works because its
    // callbacks are the instance's own properties.
    const result = await outcomeOf<unknown>((observer) =>
      useCase.execute({ ...observer, onNext: (value: unknown) => (seen.push(value), observer.onNext?.(value)) }, 21),
    );
    expect(seen).toEqual(values);
    expect(result).toEqual(outcome);
  });

  it.each([
    [
      "a call",
      new RepositoryUseCase(
        call(() => Promise.reject(new Error("disk full"))),
        line,
      ),
    ],
    ["a watch", new RepositoryUseCase(() => throwError(() => new Error("disk full")), line)],
    [
      "a write",
      new RepositoryUseCase(
        write(() => Promise.reject(new Error("disk full"))),
        line,
      ),
    ],
  ] as const)("log %s's failure with its line once, then deliver it", async (_, useCase) => {
    const written = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const outcome = await outcomeOf<unknown>((observer) => useCase.execute(observer, undefined));
    expect(outcome).toEqual({ ok: false, error: new Error("disk full") });
    expect(written.mock.calls).toEqual([["error in saving : Error: disk full :  SaveUsecase "]]);
  });

  // Without a line, `build` returns the stream without the logging step, so the error reaches the
  // observer and nothing is written.
  it("leaves a write without a line to the observer alone", async () => {
    const written = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const outcome = await outcomeOf<never>((observer) =>
      new RepositoryUseCase(write(() => Promise.reject(new Error("offline")))).execute(observer, undefined),
    );
    expect(outcome).toEqual({ ok: false, error: new Error("offline") });
    expect(written).not.toHaveBeenCalled();
  });
});
