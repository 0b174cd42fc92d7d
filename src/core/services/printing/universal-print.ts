import type { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { sl } from "../../injection_container/service-locator";
import { LABEL_MODE_SWITCH, buildLabelJob } from "./label-print-job";
import { LabelPrinterConnection, NoLabelPrinterConnection } from "./label-printer-connection";
import { autoSwitchPrinterModes, readDevicePreference, storedLabelSize } from "./label-size";
import type { LabelContent } from "./thermal-barcode-label";
import { debugLog } from "../../../utils/debug-log";

/** What became of a label job: only "sent" means labels went to the printer. */
export type LabelPrintOutcome = "sent" | "empty" | "custom-roll" | "no-printer";

export interface LabelPrintDeps {
  connection: LabelPrinterConnection;
  readPreference: (key: string) => string | null;
  wait: (ms: number) => Promise<void>;
  today: () => Date;
}

const MODE_SWITCH_PAUSE_MS = 2000;

function defaultDeps(): LabelPrintDeps {
  return {
    connection: sl.isRegistered(LabelPrinterConnection) ? sl.get(LabelPrinterConnection) : new NoLabelPrinterConnection(),
    readPreference: readDevicePreference,
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    today: () => new Date(),
  };
}

export const UniversalPrint = {
  /** Prints the labels on the label printer; resolves once the job is handed over and the link let go. */
  async printBarcode(
    labels: readonly LabelContent[],
    settings: BarcodeSettingsEntity,
    shop: ShopDetailEntity,
    deps: Partial<LabelPrintDeps> = {},
  ): Promise<LabelPrintOutcome> {
    const { connection, readPreference, wait, today } = { ...defaultDeps(), ...deps };
    if (labels.length === 0) return "empty";
    // Decided before connecting, so that a refused job leaves no printer link open.
    if (settings.barcodeRollType === "CUSTOM") {
      showSnackbar("Barcode Roll Type: Custom", "Please use desktop to print custom barcode.");
      return "custom-roll";
    }
    if (!(await connection.connect())) {
      showSnackbar("No label printer", "No label printer is connected. Connect one in the printer settings.", { isError: true });
      return "no-printer";
    }
    try {
      if (autoSwitchPrinterModes(readPreference)) {
        await connection.write(LABEL_MODE_SWITCH);
        await wait(MODE_SWITCH_PAUSE_MS);
      }
      const job = buildLabelJob(labels, settings, shop, storedLabelSize(readPreference), today());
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
