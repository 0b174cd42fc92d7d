/*
 * Supplies the settings, shop and label data that label printing tests feed in, and a connection
 * that records what comes out. The builders lay a test's changes over fixed defaults, so a test
 * names just the fields it is about. The connection keeps the order of its calls in one list and
 * the written bytes in another, so sequence and content can be checked apart.
 */
import type { BarcodeRollTypeEnum } from "../../../constants/enums";
import { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { ShopDetailEntity } from "../../entities/settings/shop-detail-entity";
import { PrinterConnection } from "./printer-connection";
import type { LabelContent } from "./thermal-barcode-label";

/** Label settings with every print flag off unless named. */
export function labelSettings(
  changes: Partial<Omit<BarcodeSettingsEntity, "toMap" | "copyWith">> & { barcodeRollType?: BarcodeRollTypeEnum } = {},
): BarcodeSettingsEntity {
  return BarcodeSettingsEntity.fromMap({
    barcodeRollType: "1 Up",
    heightInmm: 25,
    widthInmm: 50,
    printShopName: false,
    printShopPhoneNumber: false,
    printExpiryDate: false,
    printPackagingDate: false,
    printFSSAINumber: false,
    printMrp: false,
    printSp: false,
    printBarcode: false,
    UpdatedAt: 1,
  }).copyWith(changes);
}

export const shop = ShopDetailEntity.fromMap({ shop: "Ganesh Stores", shopNumber: "9800000001" });

export function label(
  title: string,
  barcode = "8901234567890",
  extra: Partial<LabelContent["product"]> = {},
): LabelContent {
  // The spread comes last and is shallow: extra can replace even the title, and a changed
  // primaryPrice has to carry both mrp and offerPrice.
  return {
    product: { title, description: "", expiry: null, primaryPrice: { mrp: 120, offerPrice: 99.5 }, ...extra },
    barcode,
  };
}

/** Stands in for the printer, which cannot run here: keeps every write. */
export class RecordingConnection extends PrinterConnection {
  readonly events: string[] = [];
  readonly writes: Uint8Array[] = [];

  /**
   * With false, connect is still logged but reports that no printer answered.
   */
  constructor(private readonly answers = true) {
    super();
  }

  connect(): Promise<boolean> {
    this.events.push("connect");
    return Promise.resolve(this.answers);
  }

  write(bytes: Uint8Array): Promise<void> {
    this.events.push("write");
    this.writes.push(bytes);
    return Promise.resolve();
  }

  disconnect(): Promise<void> {
    this.events.push("disconnect");
    return Promise.resolve();
  }

  /** The job text of a write, without its two-byte prefix. */
  text(index: number): string {
    // Turns each byte into the character of the same code: a write of two prefix bytes, 0x48 and
    // 0x69 gives "Hi".
    return String.fromCharCode(...this.writes[index]!.slice(2));
  }
}
