import { hideLoader, showLoader } from "../../../../../widgets/show-loader";
import { showSnackbar } from "../../../../../widgets/show-snackbar";
import { debugLog } from "../../../../../utils/debug-log";

export const ADD_STAFF_INFO_PDF = "/assets/pdf/add_staff_info.pdf";

/**
 * Shows the help document in the browser's own PDF viewer, in a new tab. The document is fetched
 * and opened from memory: a plain link would be answered by the offline shell instead of the file.
 */
export async function openAddStaffInfoPdf(): Promise<void> {
  // Opened during the tap, so the browser does not take it for a pop-up.
  const tab = window.open("", "_blank");
  showLoader();
  try {
    const response = await fetch(ADD_STAFF_INFO_PDF);
    if (!response.ok) throw new Error(`The help document answered ${response.status}`);
    const url = URL.createObjectURL(new Blob([await response.arrayBuffer()], { type: "application/pdf" }));
    if (tab) tab.location.href = url;
    else window.location.assign(url);
  } catch (error) {
    tab?.close();
    debugLog.error("error in opening the staff help : ", error);
    showSnackbar("Error", "The help document could not be opened", { isError: true });
  } finally {
    hideLoader();
  }
}
