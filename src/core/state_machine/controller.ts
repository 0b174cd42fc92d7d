import { BehaviorSubject, distinctUntilChanged, Subscription, type Observable } from "rxjs";
import { outcomeOf, valueOf, type Outcome } from "../observer/use-case-outcome";
import { UseCaseObserver } from "../observer/use-case-observer";

/** Base of every screen's controller: owns the screen's state and tells views to redraw. */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private isMounted = true;
  private readonly onTop = new BehaviorSubject(true);

  /**
   * The use-case runs this screen started. They stop with this screen only: a presenter is one
   * shared instance, and another screen on the stack may be running the same use cases.
   */
  readonly runs = new Subscription();

  /**
   * True while the screen's route is on top. A covered screen stays mounted; its live queries
   * take this so they wait while it is covered and catch up once it shows again.
   */
  readonly visible: Observable<boolean> = this.onTop.pipe(distinctUntilChanged());

  /** Told by the view whenever its route is covered or uncovered. */
  setVisible(visible: boolean): void {
    if (this.isMounted) this.onTop.next(visible);
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /** A counter that changes with every refresh; views redraw when it changes. */
  get snapshot(): number {
    return this.version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Redraws the views; after dispose it does nothing. */
  refresh(): void {
    if (!this.isMounted) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  /** An observer of one run for this screen, told once how it ended; `onNext` sees each value. */
  observe<T>(onOutcome: (outcome: Outcome<T>) => void, onNext?: (value: T) => void): UseCaseObserver<T> {
    return UseCaseObserver.settle(onOutcome, { onNext, scope: this.runs });
  }

  /** One run for this screen, awaited; it never answers once the screen is gone. */
  outcome<T>(run: (observer: UseCaseObserver<T>) => void): Promise<Outcome<T>> {
    return outcomeOf(run, this.runs);
  }

  /** The value of one run for this screen that must deliver one; its error, or `missing`, is thrown. */
  valueOf<T>(run: (observer: UseCaseObserver<T>) => void, missing: string): Promise<T> {
    return valueOf(run, missing, this.runs);
  }

  /** Runs when the view first appears. */
  onInitState(): void {}

  /** Stops this screen's runs; subclasses stop their own timers here, then call super. */
  onDisposed(): void {
    this.runs.unsubscribe();
    this.isMounted = false;
    this.listeners.clear();
    this.onTop.complete();
  }
}
