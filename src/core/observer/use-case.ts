import { Subscription, type Observable } from "rxjs";
import type { UseCaseObserver } from "./use-case-observer";

/**
 * Turns one repository call into a stream. Each run's subscription is kept so that
 * dispose() cancels every run; a run after dispose starts afresh. A run is also kept in its
 * observer's scope, so that one caller can stop its own runs of a use case that others share.
 * A run ends once: with an error or with completion, never both.
 */
export abstract class UseCase<T, P = void> {
  private subscriptions = new Subscription();

  protected abstract build(params: P): Observable<T> | Promise<Observable<T>>;

  execute(observer: UseCaseObserver<T>, params: P): void {
    if (this.subscriptions.closed) this.subscriptions = new Subscription();
    const bag = this.subscriptions;
    const scope = observer.scope;
    if (scope?.closed) return;
    const run = new Subscription();
    bag.add(run);
    scope?.add(run);
    // A finished run leaves both sets, so a long-lived use case or screen does not pile them up.
    run.add(() => {
      bag.remove(run);
      scope?.remove(run);
    });
    void Promise.resolve()
      .then(() => this.build(params))
      .then(
        (stream) => {
          if (run.closed) return;
          run.add(
            stream.subscribe({
              next: (value) => observer.onNext?.(value),
              error: (error: unknown) => {
                observer.onError(error);
                run.unsubscribe();
              },
              complete: () => {
                observer.onComplete();
                run.unsubscribe();
              },
            }),
          );
        },
        (error: unknown) => {
          // A failure while building the stream still reaches the screen, never a silent hang.
          if (run.closed) return;
          observer.onError(error);
          run.unsubscribe();
        },
      );
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
  }
}
