import type { Observable } from "rxjs";
import type { UploadedFile } from "../../../../core/cloud/files-client";
import { loggedCall } from "../../../../core/observer/failure-log";
import { UseCase } from "../../../../core/observer/use-case";
import type { OrderRepository } from "../repository/order-repository";

export interface UploadInvoicePdfUsecaseParams {
  bytes: Uint8Array;
  /** Made from ids (see `billPdfName`). */
  name: string;
}

/** Stores a bill PDF; emits its signed link once the file is stored, so a message never links to nothing. */
export class UploadInvoicePdfUsecase extends UseCase<UploadedFile, UploadInvoicePdfUsecaseParams> {
  constructor(private readonly orders: OrderRepository) {
    super();
  }

  protected build({ bytes, name }: UploadInvoicePdfUsecaseParams): Observable<UploadedFile> {
    return loggedCall(() => this.orders.uploadPdf(bytes, name), {
      prefix: "Error in uploading invoice pdf in firebase storage : ",
      suffix: " :  UploadInvoicePdfUsecase ",
      withStack: true,
    });
  }
}
