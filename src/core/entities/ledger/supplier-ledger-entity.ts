import { LedgerStatus, UserType } from "../../../constants/enums";
import { codecOf } from "../../records/field";
import type { Fields, RawMap } from "../../records/field";
import { entries, list, text, texts } from "../../records/field-kinds";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { PurchaseProductModel } from "../supplier/purchase-product-model";
import { LedgerEntity, type LedgerData } from "./ledger-entity";

type Own = Pick<SupplierLedgerEntity, "bills" | "products" | "paymentType" | "invoice">;

/** The keys the supplier repository adds to the common ledger map. */
const ownFields: Fields<Own> = {
  bills: list("bills", texts, { default: [] }),
  products: list("products", entries(codecOf(PurchaseProductModel)), { default: [] }),
  paymentType: text("paymentType"),
  invoice: text("invoice", { lenient: true }),
};

/** The encoded lines of entries read from the local table, until their lines are first read. */
const storedLines = new WeakMap<SupplierLedgerEntity, string | null>();
const NO_LINES = /^\s*(null|\[\s*\])?\s*$/;

type Given<T> = { [K in keyof Required<T>]: Required<T>[K] | undefined };

/** Every field named; the optional ones may still be given as absent. */
export type SupplierLedgerInit = Given<
  Pick<
    SupplierLedgerEntity,
    | "amount"
    | "amountReceivedAt"
    | "bankAccountNumber"
    | "bills"
    | "createdAt"
    | "createdBy"
    | "description"
    | "extra"
    | "invoice"
    | "localId"
    | "paymentType"
    | "products"
    | "remoteId"
    | "transactionStatus"
    | "updatedAt"
    | "user"
    | "userId"
    | "usertype"
  >
> &
  Partial<Pick<SupplierLedgerEntity, "discount" | "isOpeningBalance" | "ledgerStatus">>;

export type SupplierLedgerChanges = Partial<Omit<SupplierLedgerInit, "usertype">>;

/** A purchase from a supplier or a payment to one: a ledger entry with lines and bill photos. */
export class SupplierLedgerEntity extends LedgerEntity<string> {
  declare products: PurchaseProductModel[];
  /** As shown to the user; "Not Paid" when nothing was paid. */
  declare paymentType?: string;
  /** Addresses of the photos of the supplier's bill. */
  declare bills: string[];

  constructor(init: SupplierLedgerInit) {
    super({
      ...init,
      discount: init.discount ?? 0,
      isOpeningBalance: init.isOpeningBalance ?? false,
      ledgerStatus: init.ledgerStatus ?? LedgerStatus.active,
    } as LedgerData<string>);
  }

  /**
   * An entry as the local table keeps it, its lines still `encoded`: a ledger lists amounts and
   * dates, and only an entry opened (its purchase page, details, PDF) decodes its lines.
   */
  static withStoredLines(init: Omit<SupplierLedgerInit, "products">, encoded: string | null): SupplierLedgerEntity {
    const entry = new SupplierLedgerEntity({ ...init, products: [] });
    let lines: PurchaseProductModel[] | undefined;
    storedLines.set(entry, encoded);
    Object.defineProperty(entry, "products", {
      enumerable: true,
      configurable: true,
      get: () => {
        if (lines === undefined) {
          lines = PurchaseProductModel.jsonDecodeProducts(encoded);
          storedLines.delete(entry);
        }
        return lines;
      },
      set: (value: PurchaseProductModel[]) => {
        lines = value;
        storedLines.delete(entry);
      },
    });
    return entry;
  }

  /** Whether the entry carries lines, without decoding lines still stored. */
  hasLines(): boolean {
    if (!storedLines.has(this)) return this.products.length > 0;
    const encoded = storedLines.get(this);
    return encoded != null && !NO_LINES.test(encoded);
  }

  /**
   * A supplier entry from a ledger document whose "usertype" is "SUPPLIER". Whether the opening
   * balance flag is kept is the reader's choice (the live listener drops it).
   */
  static fromSupplierMap(
    map: unknown,
    remoteId?: string,
    options: { keepOpeningBalance?: boolean } = {},
  ): SupplierLedgerEntity {
    const common = LedgerEntity.fromMap(map, remoteId);
    const own = readRecord("SupplierLedgerEntity", map, ownFields);
    return new SupplierLedgerEntity({
      ...common,
      remoteId: common.remoteId,
      updatedAt: common.updatedAt,
      bankAccountNumber: common.bankAccountNumber,
      paymentType: own.paymentType,
      // The common reader's bill number does not apply: a supplier entry keeps its own text.
      invoice: own.invoice,
      products: own.products,
      bills: own.bills,
      localId: undefined,
      user: undefined,
      extra: common.extra ?? 0,
      isOpeningBalance: options.keepOpeningBalance ? common.isOpeningBalance : false,
    });
  }

  /** The whole document: the common ledger map plus the lines, photos, payment mode and invoice. */
  /** The supplier's own fields (bills, lines, payment type, invoice), as `toSupplierMap` writes them. */
  supplierFieldsMap(): RawMap {
    return writeRecord(ownFields, this);
  }

  /** `own`: the own fields of a row this one copies them from, encoded once for both (a purchase's lines are many). */
  toSupplierMap(own: RawMap = this.supplierFieldsMap()): RawMap {
    return { ...this.toMap(), ...own };
  }

  override copyWith(changes: SupplierLedgerChanges): SupplierLedgerEntity {
    return new SupplierLedgerEntity({
      ...(this as SupplierLedgerInit),
      ...changes,
      usertype: this.usertype,
      extra: "extra" in changes && changes.extra !== undefined ? changes.extra : (this.extra ?? 0),
      isOpeningBalance: changes.isOpeningBalance ?? this.isOpeningBalance ?? false,
    });
  }
}

/** A supplier ledger as its screen opens: the newest entries, and the figures of all of them. */
export interface SupplierLedgerPage {
  /** The newest `limit` active entries, newest first. */
  readonly entries: SupplierLedgerEntity[];
  /** Every active entry of the supplier. */
  readonly count: number;
  /** Purchases (a "Not Paid" one too) less payments, over every active entry. */
  readonly balance: number;
  /** The entry described as the opening balance, wherever it is in the list. */
  readonly opening?: SupplierLedgerEntity;
}

/** Reads any ledger document: exactly "SUPPLIER" entries become supplier entries. */
export function ledgerEntryFromMap(
  map: unknown,
  remoteId?: string,
  options: { keepOpeningBalance?: boolean } = {},
): LedgerEntity | SupplierLedgerEntity {
  const usertype = (map as RawMap | null)?.usertype;
  if (usertype === UserType.SUPPLIER) return SupplierLedgerEntity.fromSupplierMap(map, remoteId, options);
  return LedgerEntity.fromMap(map, remoteId);
}
