/** One opened route as the navigator view draws it. */
export interface RouteEntry {
  /** Unique per opening, so the same route opened twice gets two screens. */
  readonly id: number;
  readonly name: string;
  readonly arguments: unknown;
}

interface OpenRoute extends RouteEntry {
  readonly settle: (result: unknown) => void;
}

/** What a back press did. */
export type BackOutcome = "intercepted" | "popped" | "ignored";

/**
 * The app's one stack of routes. Every `NavigationService` drives the same stack, and the
 * navigator view draws it; it holds no React and no browser state, so it runs in Node too.
 */
export class NavigatorStack {
  private routes: readonly OpenRoute[];
  private readonly listeners = new Set<() => void>();
  private readonly interceptors: (() => boolean)[] = [];
  private lastId = 0;

  constructor(initialRoute: string) {
    this.routes = [this.open(initialRoute, undefined).route];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The routes bottom first; a new array after every change, as `useSyncExternalStore` wants. */
  getSnapshot = (): readonly RouteEntry[] => this.routes;

  get top(): RouteEntry {
    return this.routes[this.routes.length - 1];
  }

  get depth(): number {
    return this.routes.length;
  }

  push(name: string, args: unknown): Promise<unknown> {
    const { route, result } = this.open(name, args);
    this.change([...this.routes, route]);
    return result;
  }

  replaceTop(name: string, args: unknown): Promise<unknown> {
    const { route, result } = this.open(name, args);
    const replaced = this.top as OpenRoute;
    this.change([...this.routes.slice(0, -1), route]);
    replaced.settle(undefined);
    return result;
  }

  /** Makes the route the only one on the stack. */
  resetTo(name: string, args: unknown): Promise<unknown> {
    const { route, result } = this.open(name, args);
    const removed = this.routes;
    this.change([route]);
    for (const old of removed) old.settle(undefined);
    return result;
  }

  /** Closes the top route with a result; the last route is never closed. */
  pop(result: unknown): boolean {
    if (this.routes.length < 2) return false;
    const closed = this.top as OpenRoute;
    this.change(this.routes.slice(0, -1));
    closed.settle(result);
    return true;
  }

  /** Closes routes from the top until one whose name matches is on top, keeping the last route. */
  popUntil(matches: (name: string) => boolean): void {
    const keep = this.routes.findLastIndex((route) => matches(route.name));
    const cut = Math.max(keep, 0) + 1;
    if (cut >= this.routes.length) return;
    const closed = this.routes.slice(cut).reverse();
    this.change(this.routes.slice(0, cut));
    for (const route of closed) route.settle(undefined);
  }

  /**
   * Lets a visible snackbar, dialog or sheet take the next back press: the handler returns true
   * when it did (by closing itself). The latest handler is asked first. Returns the removal.
   */
  interceptBack(handler: () => boolean): () => void {
    this.interceptors.push(handler);
    return () => {
      const index = this.interceptors.lastIndexOf(handler);
      if (index >= 0) this.interceptors.splice(index, 1);
    };
  }

  back(result?: unknown): BackOutcome {
    for (const handler of [...this.interceptors].reverse()) {
      if (handler()) return "intercepted";
    }
    return this.pop(result) ? "popped" : "ignored";
  }

  private open(name: string, args: unknown): { route: OpenRoute; result: Promise<unknown> } {
    let settle: (result: unknown) => void = () => {};
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    this.lastId += 1;
    return { route: { id: this.lastId, name, arguments: args, settle }, result };
  }

  private change(routes: readonly OpenRoute[]): void {
    this.routes = routes;
    for (const listener of [...this.listeners]) listener();
  }
}
