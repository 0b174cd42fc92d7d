import type { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { sl } from "../../injection_container/service-locator";
import { LABEL_MODE_SWITCH, buildLabelJob, drawLabelPictures, labelPictureTexts } from "./label-print-job";
import { PrinterConnection } from "./printer-connection";
import { sharedBrowserPrinterConnection } from "./browser-printer-connection";
import { NavigationService } from "../../navigation_service/navigation-service";
import { autoSwitchPrinterModes, readDevicePreference, storedLabelSize } from "./label-size";
import type { LabelContent } from "./thermal-barcode-label";
import { debugLog } from "../../../utils/debug-log";
import type { OrderEntity } from "../../entities/orders/order-entity";
import { buildReceipt, receiptModeSwitch, type ReceiptPictures } from "./receipt";
import type { ReceiptSettings, ReceiptShop } from "./receipt-context";
import { defaultTextDrawer, fetchLogo, type TextDrawer } from "./receipt-images";

/** What became of a label job: only "sent" means labels went to the printer. */
export type LabelPrintOutcome = "sent" | "empty" | "custom-roll" | "no-printer";

/** What became of a receipt: "sent" once every byte is written. */
export type ReceiptPrintOutcome = "sent" | "no-printer" | "failed";

export interface ReceiptPrintDeps extends LabelPrintDeps {
  pictures: ReceiptPictures;
  /** Opens the printer screen, with the reason the job did not print. */
  openPrinterScreen: (hint: string | undefined) => void;
}

function openPrinterScreen(hint: string | undefined): void {
  if (sl.isRegistered(NavigationService))
    void sl.get(NavigationService).navigateTo("/printer-settings", { arguments: hint });
}

export interface LabelPrintDeps {
  connection: PrinterConnection;
  readPreference: (key: string) => string | null;
  wait: (ms: number) => Promise<void>;
  today: () => Date;
  /** Draws label texts in scripts the printer's fonts lack. */
  drawer: TextDrawer | null;
}

const MODE_SWITCH_PAUSE_MS = 2000;

// The code drawing loads with the first receipt that prints a payment code.
const receiptQr = async (text: string) => (await import("./receipt-qr")).receiptQrBitmap(text);

function defaultPictures(): ReceiptPictures {
  return {
    drawer: defaultTextDrawer(),
    qr: receiptQr,
    logo: typeof OffscreenCanvas === "undefined" ? undefined : fetchLogo,
  };
}

function defaultDeps(): LabelPrintDeps {
  return {
    connection: sl.isRegistered(PrinterConnection) ? sl.get(PrinterConnection) : sharedBrowserPrinterConnection(),
    readPreference: readDevicePreference,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    today: () => new Date(),
    drawer: defaultTextDrawer(),
  };
}

export const UniversalPrint = {
  /**
   * Prints the receipt of a bill or a sale return: the mode switch when asked for, then the whole
   * receipt in one write, awaited; a failure is shown and given back, never swallowed.
   */
  async print(
    settings: ReceiptSettings,
    order: OrderEntity,
    shop: ReceiptShop,
    deps: Partial<ReceiptPrintDeps> = {},
  ): Promise<ReceiptPrintOutcome> {
    const {
      connection,
      readPreference,
      wait,
      pictures,
      openPrinterScreen: openScreen,
    } = {
      ...defaultDeps(),
      pictures: defaultPictures(),
      openPrinterScreen,
      ...deps,
    };
    if (!(await connection.connect())) {
      const problem = connection.problem();
      showSnackbar("No printer", problem ?? "No receipt printer is connected. Connect one in the printer settings.", {
        isError: true,
      });
      openScreen(problem ?? undefined);
      return "no-printer";
    }
    try {
      if (autoSwitchPrinterModes(readPreference)) {
        const [printerType, paperSize] = receiptModeSwitch(settings);
        await connection.write(printerType);
        await wait(MODE_SWITCH_PAUSE_MS);
        await connection.write(paperSize);
      }
      await connection.write(await buildReceipt(settings, order, shop, pictures));
      return "sent";
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      debugLog.error("Receipt not printed: " + message);
      showSnackbar("Couldn't print the receipt", message, { isError: true });
      openScreen("The receipt did not print: " + message);
      return "failed";
    } finally {
      await connection.disconnect({ multiConnect: settings.enablePrinterMultiConnect });
    }
  },

  /** Prints the labels on the label printer; resolves once the job is handed over and the link let go. */
  async printBarcode(
    labels: readonly LabelContent[],
    settings: BarcodeSettingsEntity,
    shop: ShopDetailEntity,
    deps: Partial<LabelPrintDeps> = {},
  ): Promise<LabelPrintOutcome> {
    const { connection, readPreference, wait, today, drawer } = { ...defaultDeps(), ...deps };
    if (labels.length === 0) return "empty";
    // Decided before connecting, so that a refused job leaves no printer link open.
    if (settings.barcodeRollType === "CUSTOM") {
      showSnackbar("Barcode Roll Type: Custom", "Please use desktop to print custom barcode.");
      return "custom-roll";
    }
    if (!(await connection.connect())) {
      showSnackbar("No label printer", "No label printer is connected. Connect one in the printer settings.", {
        isError: true,
      });
      return "no-printer";
    }
    try {
      if (autoSwitchPrinterModes(readPreference)) {
        await connection.write(LABEL_MODE_SWITCH);
        await wait(MODE_SWITCH_PAUSE_MS);
      }
      const pictures = await drawLabelPictures(labelPictureTexts(labels, settings, shop), drawer);
      const job = buildLabelJob(labels, settings, shop, storedLabelSize(readPreference), today(), pictures);
      debugLog.log("Number of rows: " + job.rows);
      debugLog.log("Items per row: " + job.across);
      debugLog.log("Label StartX: " + Math.trunc(settings.startX));
      debugLog.log("Label StartY: " + Math.trunc(settings.startY));
      await connection.write(job.bytes);
      return "sent";
    } finally {
      await connection.disconnect();
    }
  },
};
