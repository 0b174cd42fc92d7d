import { overlays } from "./overlay-store";

// White text reads on each at 4.5:1 or more.
export const snackbarColors = {
  error: "#A93A3A",
  success: "#2E7D32",
  standard: "#172A43",
} as const;

/** The standard notices, word for word as every screen shows them. */
export const StandardNotices = {
  unauthorized: { title: "Unauthorized", message: "You don't have access, please contact shop admin" },
  noInternet: { title: "There is no Internet", message: "Please connect to internet and try again !" },
  error: { title: "Error", message: "Something went wrong. Please try again later." },
} as const;

export interface SnackbarOptions {
  isError?: boolean;
  isSuccess?: boolean;
}

/** The error colour wins when both flags are set. */
export function snackbarColor({ isError = false, isSuccess = false }: SnackbarOptions = {}): string {
  if (isError) return snackbarColors.error;
  return isSuccess ? snackbarColors.success : snackbarColors.standard;
}

/** A notice at the top of the screen for two seconds; it can be swiped away. */
export function showSnackbar(title: string, message: string, options: SnackbarOptions = {}): void {
  overlays.showSnackbar(title, message, snackbarColor(options));
}

/** The notice for an action the user's role does not allow. */
export function showUnauthorizedBar(): void {
  showSnackbar(StandardNotices.unauthorized.title, StandardNotices.unauthorized.message);
}

/** The notice for an action that needs the network while there is none. */
export function showNoInternetBar(): void {
  showSnackbar(StandardNotices.noInternet.title, StandardNotices.noInternet.message);
}

export function hideSnackbar(): void {
  overlays.hideSnackbar();
}
