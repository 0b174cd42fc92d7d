import { describe, expect, it } from "vitest";
import { defer, of, Subject, throwError, type Observable } from "rxjs";
import { UseCase } from "./use-case";
import { UseCaseObserver } from "./use-case-observer";
import { Presenter } from "./presenter";

class Echo extends UseCase<number, Observable<number>> {
  protected build(stream: Observable<number>): Observable<number> {
    return stream;
  }
}

class FailsToBuild extends UseCase<number> {
  protected build(): Promise<Observable<number>> {
    return Promise.reject(new Error("no database"));
  }
}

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
  it("delivers one value then completion", async () => {
    const { seen, observer } = record();
    new Echo().execute(observer, of(7));
    await settle();
    expect(seen).toEqual(["next:7", "complete"]);
  });

  it("delivers an error and then completion", async () => {
    const { seen, observer } = record();
    new Echo().execute(observer, defer(() => throwError(() => new Error("boom"))));
    await settle();
    expect(seen).toEqual(["error:boom", "complete"]);
  });

  it("reports a failure while building the stream instead of dropping it", async () => {
    const { seen, observer } = record();
    new FailsToBuild().execute(observer, undefined);
    await settle();
    expect(seen).toEqual(["error:no database", "complete"]);
  });

  it("lets an observer without a value callback still see errors and completion", async () => {
    const seen: string[] = [];
    new Echo().execute(
      new UseCaseObserver<number>(
        () => seen.push("complete"),
        () => seen.push("error"),
      ),
      throwError(() => new Error("x")),
    );
    await settle();
    expect(seen).toEqual(["error", "complete"]);
  });

  it("stops a live stream on dispose and runs again afterwards", async () => {
    const useCase = new Echo();
    const live = new Subject<number>();
    const first = record();
    useCase.execute(first.observer, live);
    await settle();
    live.next(1);
    new (class extends Presenter {})(useCase).dispose();
    live.next(2);
    const second = record();
    useCase.execute(second.observer, of(3));
    await settle();
    expect(first.seen).toEqual(["next:1"]);
    expect(second.seen).toEqual(["next:3", "complete"]);
  });
});
