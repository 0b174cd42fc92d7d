import { NavigatorStack, type BackOutcome, type RouteEntry } from "./navigator-stack";
import type { NavigateParams } from "./route-argument-types";
import { Routes, type RouteName } from "./route-names";

/** The app's one navigator; the app always starts at the splash screen, which decides where to go. */
export const appNavigator = new NavigatorStack(Routes.splash);

export type { NavigateOptions } from "./route-argument-types";

/** Opening a route by a name known only at run time (a push message, a shortcut, a reload). */
export interface NamedNavigateOptions {
  arguments?: unknown;
  /** Open the route in place of the top route instead of on top of it. */
  shouldReplace?: boolean;
}

/**
 * The single way of moving between screens. Every instance drives the same navigator, so a
 * controller may use the registered one or make its own.
 */
export class NavigationService {
  /**
   * The route name last asked for through `navigateTo`, not necessarily the route on top. The
   * stock-transfer flow overwrites it to open its shop list once per visit.
   */
  static currentRoute: string = Routes.home;

  constructor(private readonly navigator: NavigatorStack = appNavigator) {}

  /**
   * Opens a route and resolves with what its screen passes to `navigateBack`, or undefined when
   * it is closed otherwise. Opening the route already on top does nothing and resolves at once;
   * replacing it does open it again, so a screen can reopen itself with new arguments.
   */
  navigateTo<N extends RouteName, T = unknown>(name: N, ...[options]: NavigateParams<N>): Promise<T | undefined> {
    return this.navigateToNamed<T>(name, options);
  }

  /**
   * `navigateTo` for a name that comes from outside the code (a push message, a dashboard
   * shortcut, the route a reload left): unknown names open the splash screen, and the arguments
   * are the sender's to get right.
   */
  navigateToNamed<T = unknown>(name: string, options: NamedNavigateOptions = {}): Promise<T | undefined> {
    NavigationService.currentRoute = name;
    const { arguments: args, shouldReplace = false } = options;
    if (shouldReplace) return this.navigator.replaceTop(name, args) as Promise<T | undefined>;
    if (this.navigator.top.name === name) return Promise.resolve(undefined);
    return this.navigator.push(name, args) as Promise<T | undefined>;
  }

  /**
   * A visible snackbar, dialog or sheet takes the press first; otherwise closes the top route with
   * `data` as its result. The only route on the stack stays.
   */
  navigateBack(data?: unknown): BackOutcome {
    return this.navigator.back(data);
  }

  /** Opens the route as the only route on the stack. */
  popUntil<T = unknown>(name: string): Promise<T | undefined> {
    return this.navigator.resetTo(name, undefined) as Promise<T | undefined>;
  }

  /** Goes back to the organization screen; without one on the stack, back to the first route. */
  removeUntilPage(): void {
    this.navigator.popUntil((name) => name === Routes.organizationManagement);
  }

  /** The name of the route on top, as the navigator tracks it. */
  getCurrentPage(): string {
    return this.navigator.top.name;
  }

  /** Whether there is a route below the top one to go back to. */
  canGoBack(): boolean {
    return this.navigator.depth > 1;
  }

  /** See `NavigatorStack.interceptBack`: how snackbars and dialogs take a back press. */
  interceptBack(handler: () => boolean): () => void {
    return this.navigator.interceptBack(handler);
  }

  subscribe = (listener: () => void): (() => void) => this.navigator.subscribe(listener);

  getSnapshot = (): readonly RouteEntry[] => this.navigator.getSnapshot();
}
