/*
 * Connects BillShare to the real app by handing it every outside service as a function. Services
 * are looked up only when one of those functions runs, so creating the share object does no
 * loading of its own.
 */
import { ShopCloud } from "../../../../core/cloud/shop-cloud";
import { sl } from "../../../../core/injection_container/service-locator";
import { valueOf } from "../../../../core/observer/use-case-outcome";
import { PdfServiceLoader } from "../../../../core/pdf/pdf-service-loader";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";
import { OrderRepository } from "../../domain/repository/order-repository";
import { UploadInvoicePdfUsecase } from "../../domain/usecase/upload-invoice-pdf-usecase";
import { billDocumentSettings } from "../bill-documents";
import { BillShare } from "./bill-share";

/** Bill sharing over the app's own PDF maker, bill store and shop cloud. */
export function appBillShare(): BillShare {
  return new BillShare({
    // The settings and the PDF service do not depend on each other, so they load side by side; if
    // either fails, no PDF is made.
    makePdf: async (bill) => {
      const [{ settings, shop }, pdf] = await Promise.all([billDocumentSettings(bill), sl.get(PdfServiceLoader).get()]);
      return pdf.generateAndReturnPdfBlob(settings, bill, shop);
    },
    // The use case reports to an observer, and valueOf turns that report into a value BillShare
    // can await.
    upload: (bytes, name) =>
      valueOf(
        (observer) => sl.get(UploadInvoicePdfUsecase).execute(observer, { bytes, name }),
        "The stored PDF could not be read",
      ),
    call: (name, body) => sl.get(ShopCloud).functions.call(name, { body }),
    queuedWritesDone: async () => (await sl.get(ShopCloud).documents()).waitForPendingWrites(),
    shop: getParentPhoneNumber,
    // Read when asked for, so creating the object does not need a browser page.
    origin: () => globalThis.location.origin,
    numbered: (bill) => sl.get(OrderRepository).whenNumbered(bill),
  });
}
