import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";

/** Base of every screen's controller: owns the screen's state and tells views to redraw. */
export abstract class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private isMounted = true;
  private readonly onTop = new BehaviorSubject(true);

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

  /** Runs when the view first appears. */
  onInitState(): void {}

  /** Subclasses dispose their presenter here, then call super. */
  onDisposed(): void {
    this.isMounted = false;
    this.listeners.clear();
    this.onTop.complete();
  }
}
