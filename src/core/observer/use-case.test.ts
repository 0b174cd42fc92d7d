/*
 * Checks the life of a run in `UseCase`: values arrive in order, the run ends once with an error
 * or completion, and `dispose` stops it without making the use case unusable. Streams are passed
 * in as parameters, so each test decides what the run delivers. Since `execute` returns before it
 * subscribes, the tests wait for `settle` before they look at what was recorded.
 */
import { describe, expect, it } from "vitest";
import { concat, defer, EMPTY, of, Subject, throwError, type Observable } from "rxjs";
import { UseCase } from "./use-case";
import { UseCaseObserver } from "./use-case-observer";
import { Presenter } from "./presenter";

class Echo extends UseCase<number, Observable<number>> {
  protected build(stream: Observable<number>): Observable<number> {
    return stream;
  }
}

/**
 * Rejects before there is a stream to subscribe to, so the error takes the build failure branch of
 * `execute`; the stream passed in is ignored.
 */
class FailsToBuild extends UseCase<number, Observable<number>> {
  protected build(): Promise<Observable<number>> {
    return Promise.reject(new Error("no database"));
  }
}

/**
 * Writes the three kinds of callback into one list, so a test can compare their order as well as
 * their content.
 */
function record() {
  const seen: string[] = [];
  const observer = new UseCaseObserver<number>(
    () => seen.push("complete"),
    (error) => seen.push(`error:${(error as Error).message}`),
    (value) => seen.push(`next:${value}`),
  );
  return { seen, observer };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("UseCase", () => {
  // A run ends once: an error is the end, and no completion follows it to read as success.
  it.each<[string, UseCase<number, Observable<number>>, Observable<number>, string[]]>([
    ["one value then completion", new Echo(), of(7), ["next:7", "complete"]],
    [
      "a value then an error, and no completion",
      new Echo(),
      concat(
        of(1),
        throwError(() => new Error("boom")),
      ),
      ["next:1", "error:boom"],
    ],
    ["an error alone", new Echo(), defer(() => throwError(() => new Error("boom"))), ["error:boom"]],
    ["a failure while building the stream, instead of dropping it", new FailsToBuild(), EMPTY, ["error:no database"]],
  ])("delivers %s", async (_, useCase, stream, expected) => {
    const { seen, observer } = record();
    useCase.execute(observer, stream);
    await settle();
    expect(seen).toEqual(expected);
  });

  // The value callback is optional, and leaving it out must not affect how errors are delivered.
  it("lets an observer without a value callback still see an error", async () => {
    const seen: string[] = [];
    new Echo().execute(
      new UseCaseObserver<number>(
        () => seen.push("complete"),
        () => seen.push("error"),
      ),
      throwError(() => new Error("x")),
    );
    await settle();
    expect(seen).toEqual(["error"]);
  });

  it("settles a failed run once, as a failure", async () => {
    const outcomes: unknown[] = [];
    new Echo().execute(
      UseCaseObserver.settle<number>((outcome) => outcomes.push(outcome)),
      concat(
        of(1),
        throwError(() => new Error("refused")),
      ),
    );
    await settle();
    // The value 1 arrives before the error, but a failed outcome carries only the error, and no
    // success is reported.
    expect(outcomes).toEqual([{ ok: false, error: new Error("refused") }]);
  });

  it("stops a live stream on dispose and runs again afterwards", async () => {
    const useCase = new Echo();
    const live = new Subject<number>();
    const first = record();
    useCase.execute(first.observer, live);
    // The run must be subscribed before 1 is sent, or the subject would drop it.
    await settle();
    live.next(1);
    // `Presenter` is abstract, so an empty subclass is made on the spot; its `dispose` passes the
    // call on to each use case it holds.
    new (class extends Presenter {})(useCase).dispose();
    live.next(2);
    const second = record();
    // Disposing closed the use case's subscription set, so this `execute` replaces it with a new
    // one; adding to the closed set would cancel the run at once.
    useCase.execute(second.observer, of(3));
    await settle();
    // A disposed run ends silently: 2 is not delivered, and neither completion nor an error is
    // reported.
    expect(first.seen).toEqual(["next:1"]);
    expect(second.seen).toEqual(["next:3", "complete"]);
  });
});
