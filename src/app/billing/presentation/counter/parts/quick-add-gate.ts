import { showSnackbar } from "../../../../../widgets/show-snackbar";

/** Whether the role may open quick add at a counter; a role that may not is told so. */
export function mayQuickAdd(may: (operation: string) => boolean): boolean {
  if (may("quickAddProduct")) return true;
  showSnackbar("Unauthorized: You are not allowed to quick add.", "Please contact shop admin", { isError: true });
  return false;
}
