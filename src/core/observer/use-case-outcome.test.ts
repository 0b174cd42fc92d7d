/*
 * Covers the ways a caller learns how a use case run ended: the settling observer, the awaited
 * `outcomeOf`, `valueOf` and `firstValueOf`, and the scope that stops one caller's runs. Small use
 * cases stand in for real ones: one wraps a promise call, the other hands back the stream it is
 * given. Subscribing happens a few promise steps after `execute`, so tests with a live subject
 * wait for `settle` before they emit.
 */
import { describe, expect, it } from "vitest";
import { defer, Subject, Subscription, type Observable } from "rxjs";
import { UseCase } from "./use-case";
import { UseCaseObserver } from "./use-case-observer";
import { firstValueOf, outcomeOf, valueOf } from "./use-case-outcome";

/** One repository call as a stream, as the write use cases make it. */
class Call extends UseCase<void, () => Promise<void>> {
  protected build(call: () => Promise<void>): Observable<void> {
    return defer(call);
  }
}

class Echo extends UseCase<number, Observable<number>> {
  protected build(stream: Observable<number>): Observable<number> {
    return stream;
  }
}

/**
 * A zero timeout fires after the pending promise steps, by which time `execute` has built and
 * subscribed to its stream. A Subject does not replay, so a value sent before that would be lost.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("UseCaseObserver.settle", () => {
  it.each([
    [
      "a refused write is only a failure",
      () => Promise.reject(new Error("Failed to create organization")),
      ["failure"],
    ],
    ["a write that went through is only a success", () => Promise.resolve(), ["success"]],
  ])("%s", async (_, call, expected) => {
    const seen: string[] = [];
    new Call().execute(
      UseCaseObserver.settle<void>((outcome) => seen.push(outcome.ok ? "success" : "failure")),
      call,
    );
    await settle();
    expect(seen).toEqual(expected);
  });

  it("passes each value on and ends with the last one", async () => {
    const values: number[] = [];
    const ended = await new Promise((resolve) => {
      const live = new Subject<number>();
      new Echo().execute(UseCaseObserver.settle<number>(resolve, { onNext: (v) => values.push(v) }), live);
      // Emission is put off until the run has subscribed; completion then resolves the outer
      // promise with the outcome, whose value is 2, the last one sent.
      void settle().then(() => {
        live.next(1);
        live.next(2);
        live.complete();
      });
    });
    expect(values).toEqual([1, 2]);
    expect(ended).toEqual({ ok: true, value: 2 });
  });

  it("answers once, even when a stand-in calls completion twice", () => {
    const seen: unknown[] = [];
    // The observer is called by hand here, since a run stops after its first end and could not
    // show the guard against a second one.
    const observer = UseCaseObserver.settle<number>((outcome) => seen.push(outcome));
    observer.onError(new Error("first"));
    observer.onError(new Error("second"));
    observer.onComplete();
    observer.onComplete();
    expect(seen).toEqual([{ ok: false, error: new Error("first") }]);
  });
});

describe("outcomeOf and valueOf", () => {
  // A promise that resolves to undefined does emit, yet its outcome looks the same as that of a
  // run that delivered nothing.
  it.each([
    ["a value", (): Promise<number | undefined> => Promise.resolve(5), { ok: true, value: 5 }],
    ["nothing", (): Promise<number | undefined> => Promise.resolve(undefined), { ok: true, value: undefined }],
    [
      "an error",
      (): Promise<number | undefined> => Promise.reject(new Error("offline")),
      { ok: false, error: new Error("offline") },
    ],
  ])("an awaited run that delivers %s answers its outcome", async (_, call, expected) => {
    const echo = new Echo();
    expect(await outcomeOf<number>((observer) => echo.execute(observer, defer(call) as Observable<number>))).toEqual(
      expected,
    );
  });

  it("valueOf throws the error, or the missing text when nothing came", async () => {
    const echo = new Echo();
    // Curried so that each case supplies only its promise; `valueOf` then passes in the observer.
    const run = (call: () => Promise<number | undefined>) => (observer: UseCaseObserver<number>) =>
      echo.execute(observer, defer(call) as Observable<number>);
    expect(
      await valueOf(
        run(() => Promise.resolve(3)),
        "none",
      ),
    ).toBe(3);
    // Undefined counts as no value, so the run succeeds but `valueOf` throws the given text.
    await expect(
      valueOf(
        run(() => Promise.resolve(undefined)),
        "none",
      ),
    ).rejects.toThrow("none");
    await expect(
      valueOf(
        run(() => Promise.reject(new Error("offline"))),
        "none",
      ),
    ).rejects.toThrow("offline");
  });
});

describe("a caller's scope", () => {
  it("stops only that caller's runs of a shared use case", async () => {
    const shared = new Echo();
    const live = new Subject<number>();
    const first = new Subscription();
    const second = new Subscription();
    const seen = { first: [] as number[], second: [] as number[] };
    shared.execute(
      UseCaseObserver.settle<number>(() => undefined, { onNext: (v) => seen.first.push(v), scope: first }),
      live,
    );
    shared.execute(
      UseCaseObserver.settle<number>(() => undefined, { onNext: (v) => seen.second.push(v), scope: second }),
      live,
    );
    await settle();
    live.next(1);
    // Closing the first scope unsubscribes only the runs added to it. The second caller's run on
    // the same use case and subject goes on, so 2 reaches it alone.
    first.unsubscribe();
    live.next(2);
    expect(seen).toEqual({ first: [1], second: [1, 2] });
    // A run asked for in a closed scope never starts.
    shared.execute(
      UseCaseObserver.settle<number>(() => undefined, { onNext: (v) => seen.first.push(v), scope: first }),
      live,
    );
    await settle();
    live.next(3);
    // The closed scope makes `execute` return before it builds anything, so 3 arrives only at the
    // second caller.
    expect(seen).toEqual({ first: [1], second: [1, 2, 3] });
  });
});

describe("firstValueOf", () => {
  it("answers a live run's first value and stops it", async () => {
    const live = new Subject<number>();
    const parent = new Subscription();
    const first = firstValueOf<number>((observer) => new Echo().execute(observer, live), "none", parent);
    await settle();
    live.next(7);
    expect(await first).toBe(7);
    // The first value closes the run's own scope, which also drops the subscription to the
    // subject. The parent is never closed by the test, so it is not what stopped the run.
    expect(live.observed).toBe(false);
  });

  it.each([
    ["ended with no value", (live: Subject<number>) => live.complete(), "none"],
    ["failed", (live: Subject<number>) => live.error(new Error("No ledger")), "No ledger"],
  ])("throws when the run %s", async (_, end, message) => {
    const live = new Subject<number>();
    // The parent is optional; the run's own scope is enough to clean up when it ends.
    const first = firstValueOf<number>((observer) => new Echo().execute(observer, live), "none");
    await settle();
    end(live);
    await expect(first).rejects.toThrow(message);
  });
});
