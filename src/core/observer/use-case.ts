import { Subscription, type Observable } from "rxjs";
import type { UseCaseObserver } from "./use-case-observer";

/**
 * Turns one repository call into a stream. Each run's subscription is kept so that
 * dispose() cancels every run; a run after dispose starts afresh.
 */
export abstract class UseCase<T, P = void> {
  private subscriptions = new Subscription();

  protected abstract build(params: P): Observable<T> | Promise<Observable<T>>;

  execute(observer: UseCaseObserver<T>, params: P): void {
    if (this.subscriptions.closed) this.subscriptions = new Subscription();
    const bag = this.subscriptions;
    void Promise.resolve()
      .then(() => this.build(params))
      .then(
        (stream) => {
          if (bag.closed) return;
          bag.add(
            stream.subscribe({
              next: (value) => observer.onNext?.(value),
              error: (error: unknown) => {
                observer.onError(error);
                observer.onComplete();
              },
              complete: () => observer.onComplete(),
            }),
          );
        },
        (error: unknown) => {
          // A failure while building the stream still reaches the screen, never a silent hang.
          if (bag.closed) return;
          observer.onError(error);
          observer.onComplete();
        },
      );
  }

  dispose(): void {
    this.subscriptions.unsubscribe();
  }
}
