import type { UploadedFile } from "../../../../core/cloud/files-client";
import { CloudError, OfflineError } from "../../../../core/cloud/cloud-errors";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { billPdfName, isCounterReturn } from "../../data/bill-pdf-name";
import { isNumbered } from "../../domain/bill-number";
import { shareMessage } from "./bill-share-texts";
import { FunctionName } from "../../../../protocol/function-routes";

export interface BillShareDeps {
  /** The bill's invoice PDF, made with the shop's invoice settings. */
  makePdf: (bill: OrderEntity) => Promise<Blob>;
  /** Stores the PDF and resolves once it is stored. */
  upload: (bytes: Uint8Array, name: string) => Promise<UploadedFile>;
  /** Calls a backend function of the shop cloud as the signed-in caller. */
  call: <T>(name: FunctionName, body: object) => Promise<T>;
  /** Resolves once every write queued on this device, the bill's among them, has been acknowledged. */
  queuedWritesDone: () => Promise<void>;
  /** The shop whose bills these are. */
  shop: () => string;
  /** Where a link given as a path on the shop cloud is opened from. */
  origin: () => string;
  /** The bill once it has its number: a bill made with none holds a stand-in until the device is online. */
  numbered: (bill: OrderEntity) => Promise<OrderEntity>;
}

/** A bill ready to share: its PDF stored on the shop cloud and a bill page link that offers it. */
export interface PreparedShare {
  link: string;
  message: string;
  /** The PDF as a file, for the device's own share sheet. */
  file: File;
  pdfPath: string;
}

/** Why a share waits: the bill (made offline, or just now) has no number or has not reached the shop cloud yet. */
export type OnWaiting = () => void;

export class BillNotOnCloud extends Error {
  constructor() {
    super("The bill has not reached the shop cloud yet. Please try again once the device is online.");
    this.name = "BillNotOnCloud";
  }
}

// The cloud answers 404 for a bill whose commit has not arrived, and nothing is reachable offline.
const mustWait = (error: unknown) =>
  error instanceof OfflineError || (error instanceof CloudError && error.status === 404);

/**
 * Sharing a finished bill: its PDF is uploaded first, then the shop cloud gives a bill page link
 * (a random token, never the file's own link) or texts the bill's customer. Either waits for the
 * bill's own commit to be acknowledged when the cloud does not have the bill yet.
 */
export class BillShare {
  constructor(private readonly deps: BillShareDeps) {}

  /** Runs `attempt`; when the bill is not on the cloud yet, waits for the queued writes and runs it once more. */
  private async onceOnCloud<T>(attempt: () => Promise<T>, onWaiting: OnWaiting): Promise<T> {
    try {
      return await attempt();
    } catch (error) {
      if (!mustWait(error)) throw error;
      onWaiting();
      await this.deps.queuedWritesDone();
      try {
        return await attempt();
      } catch (again) {
        throw mustWait(again) ? new BillNotOnCloud() : again;
      }
    }
  }

  /**
   * Makes and uploads the bill's PDF and gets its bill page link. A bill waiting for its number
   * is shared once it has one, so no PDF or text carries the stand-in.
   */
  prepare = async (held: OrderEntity, onWaiting: OnWaiting = () => undefined): Promise<PreparedShare> => {
    const billId = held.remoteId ?? "";
    if (billId === "") throw new Error("The bill has not been stored yet");
    const counterReturn = isCounterReturn(held);
    // A return's number comes with the held bills'; its done view offers the share once it has one.
    if (counterReturn && !isNumbered(held)) throw new Error("The return has no number yet");
    if (!isNumbered(held)) onWaiting();
    const bill = isNumbered(held) ? held : await this.deps.numbered(held);
    const pdf = await this.deps.makePdf(bill);
    const bytes = new Uint8Array(await pdf.arrayBuffer());
    return this.onceOnCloud(async () => {
      const stored = await this.deps.upload(bytes, billPdfName(bill));
      const answer = await this.deps.call<{ link: string }>(FunctionName.billLink, {
        billId,
        pdfPath: stored.path,
        shop: this.deps.shop(),
        ...(counterReturn ? { kind: "return" } : {}),
      });
      const link = new URL(answer.link, this.deps.origin()).href;
      return {
        link,
        message: shareMessage(link),
        file: new File([pdf], `${counterReturn ? "return" : "order"}-${bill.masterId}.pdf`, {
          type: "application/pdf",
        }),
        pdfPath: stored.path,
      };
    }, onWaiting);
  };

  /**
   * Texts the bill's customer (the bill's own number) its e-bill, with the link to the PDF
   * uploaded by `prepare`. Resolves only once the shop cloud has taken the text.
   */
  sendText = (bill: OrderEntity, prepared: PreparedShare, onWaiting: OnWaiting = () => undefined): Promise<void> =>
    this.onceOnCloud(async () => {
      await this.deps.call(FunctionName.sendSms, {
        billId: bill.remoteId ?? "",
        pdfPath: prepared.pdfPath,
        shop: this.deps.shop(),
      });
    }, onWaiting);
}
