import { createElement } from "react";
import { overlays } from "../overlay-store";
import { ScanBarcodeDialog, type ScanLook } from "./scan-barcode-dialog";

/** What a scan returns when the person cancels it. */
export const SCAN_CANCELLED = "-1";

/**
 * Codes that browser tests queue on `window.tilloraScanResults`; an automated browser has no
 * camera, so each scan there takes the next queued code (or cancels when none is left).
 */
function takeQueuedTestScan(): string | undefined {
  if (typeof navigator === "undefined" || !navigator.webdriver) return undefined;
  const queue = (globalThis as { tilloraScanResults?: string[] }).tilloraScanResults;
  if (!Array.isArray(queue)) return undefined;
  return queue.shift() ?? SCAN_CANCELLED;
}

/**
 * Scans one linear barcode with the camera: the code as text, or "-1" when the person cancels
 * or closes the scanner. Only one scanner is open at a time.
 */
export async function scanBarcode(look: ScanLook = {}): Promise<string> {
  const queued = takeQueuedTestScan();
  if (queued !== undefined) return queued;
  let result = SCAN_CANCELLED;
  await overlays.openDialog((close) =>
    createElement(ScanBarcodeDialog, {
      ...look,
      onCode: (code: string) => {
        result = code;
        close();
      },
      onCancel: close,
    }),
  );
  return result;
}
