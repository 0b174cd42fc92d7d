import { createContext, useContext } from "react";

/** What a screen knows about the route it was opened as. */
export interface RouteContextValue {
  readonly name: string;
  readonly arguments: unknown;
  /** False while another route covers this one; its screen stays mounted but hidden. */
  readonly isTop: boolean;
}

export const RouteContext = createContext<RouteContextValue>({
  name: "",
  arguments: undefined,
  isTop: true,
});

/** The route the calling screen belongs to. */
export function useRoute(): RouteContextValue {
  return useContext(RouteContext);
}

/** The arguments the screen's route was opened with, read as the type the caller promised. */
export function useRouteArguments<T>(): T | undefined {
  return useContext(RouteContext).arguments as T | undefined;
}
