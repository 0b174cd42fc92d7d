import { ShareOrDownloadEnum } from "../../../constants/enums";
import { downloadBytes } from "../../../widgets/report-grid/report-export";
import { showToast } from "../../../widgets/show-toast";

/** What became of a picture or document handed over. */
export type HandOver = "shared" | "downloaded" | "dismissed";

const canShareFile = (file: File): boolean =>
  typeof navigator.share === "function" &&
  typeof navigator.canShare === "function" &&
  navigator.canShare({ files: [file] });

async function download(file: File, notice: string): Promise<HandOver> {
  downloadBytes(new Uint8Array(await file.arrayBuffer()), file.name, file.type);
  showToast(notice);
  return "downloaded";
}

/**
 * Hands a file to the system share sheet, or saves it as a download under its own name. Sharing
 * falls back to the download where the browser cannot share files; the toast names only what
 * happened, so "Saved to gallery" follows a save and nothing else.
 */
export async function shareOrDownload(
  file: File,
  mode: ShareOrDownloadEnum,
  { text, owner }: { text?: string; owner: string },
): Promise<HandOver> {
  if (mode === ShareOrDownloadEnum.DOWNLOAD) return download(file, "Saved to gallery");
  if (mode !== ShareOrDownloadEnum.SYSTEM_SHARE)
    throw new Error(`Invalid ShareOrDownloadEnum: ShareOrDownloadEnum.${String(mode)} :${owner}`);
  if (!canShareFile(file)) return download(file, `Sharing is not available here: saved ${file.name}`);
  try {
    await navigator.share({ files: [file], ...(text ? { text } : {}) });
    return "shared";
  } catch (error) {
    // Closing the share sheet is no failure.
    if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
    throw error;
  }
}
