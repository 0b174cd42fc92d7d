import { valueOf } from "../../../../core/observer/use-case-outcome";
import { sl } from "../../../../core/injection_container/service-locator";
import { PdfServiceLoader } from "../../../../core/pdf/pdf-service-loader";
import type { PdfService } from "../../../../core/pdf/pdf-service";
import { UniversalPrint, type LabelPrintOutcome } from "../../../../core/services/printing/universal-print";
import { logError } from "../../../../widgets/log-error";
import type { BarcodeSettingsEntity } from "../../../../core/entities/settings/barcode-settings-entity";
import type { ShopDetailEntity } from "../../../../core/entities/settings/shop-detail-entity";
import { labelCopies, type BarcodePrintData } from "../../../../core/pdf/labels/barcode-print-data";
import type { ProductDetailsController } from "./product-details-controller";

type PrintHost = Pick<ProductDetailsController, "presenter"> & Partial<Pick<ProductDetailsController, "runs">>;
type PrintJob = (
  labels: BarcodePrintData[],
  settings: BarcodeSettingsEntity,
  shop: ShopDetailEntity,
) => Promise<LabelPrintOutcome>;

function readBarcodeSettings(controller: PrintHost): Promise<BarcodeSettingsEntity> {
  return valueOf<BarcodeSettingsEntity>(
    (observer) => controller.presenter.getBarcodeSettings(observer),
    "No label settings were delivered",
    controller.runs,
  );
}

/** Reads the label settings and sends the labels to the label printer; resolves true when a job was sent. */
export async function printFunction(
  controller: PrintHost,
  data: BarcodePrintData,
  shop: ShopDetailEntity,
  print: PrintJob = (labels, settings, details) => UniversalPrint.printBarcode(labels, settings, details),
): Promise<boolean> {
  let settings: BarcodeSettingsEntity;
  try {
    settings = await readBarcodeSettings(controller);
  } catch (error) {
    logError("Error Occured : " + String(error) + " : printFunction : ProductDetailsController");
    return false;
  }
  try {
    return (await print(labelCopies(data), settings, shop)) === "sent";
  } catch (error) {
    // A link that dropped mid-job must not close the dialog as if the labels had come out.
    logError("Error Occured : " + String(error) + " : printFunction : ProductDetailsController");
    return false;
  }
}

/** Lays the copies out as a PDF of the shop's label design and opens it; resolves true once it is made. */
export async function pdfFunction(
  controller: PrintHost,
  data: BarcodePrintData,
  pdf?: Pick<PdfService, "generateAndOpenPdfBarcodeList">,
): Promise<boolean> {
  try {
    const settings = await readBarcodeSettings(controller);
    pdf ??= await sl.get(PdfServiceLoader).get();
    await pdf.generateAndOpenPdfBarcodeList(labelCopies(data), settings);
    return true;
  } catch (error) {
    logError("Error Occured : " + String(error) + " : pdfFunction : ProductDetailsController");
    return false;
  }
}
