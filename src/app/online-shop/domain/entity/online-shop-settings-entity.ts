import { boolean, integer, number, text } from "../../../../core/records/field-kinds";
import type { Field, Fields, RawMap, ReadContext } from "../../../../core/records/field";
import { ReadProblem } from "../../../../core/records/record-read-error";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";
import { getParentPhoneNumber } from "../../../../utils/owner-identity";

/** Who owns the shop; tests and callers that already know it pass it in. */
export interface OwnerPhone {
  ownerPhone?: () => string;
}

/** The owner's number without its "+91": the store's number when none was set. */
function ownerShopNumber(options: OwnerPhone): string {
  return (options.ownerPhone ?? getParentPhoneNumber)().substring(3);
}

const shopNumber: Field<string> = {
  key: "shopNumber",
  kind: "shopNumber",
  default: (ctx: ReadContext) => ownerShopNumber(ctx.options),
  parse: (raw, ctx) => {
    if (typeof raw !== "string") throw new ReadProblem("must be a text");
    return raw === "" ? ownerShopNumber(ctx.options) : raw;
  },
  format: (value: string) => value,
};

/** Stored in minutes; held as minutes below an hour and as whole hours from there on. */
const deliveryTime: Field<number> = {
  key: "deliveryTimeInMin",
  kind: "deliveryTime",
  default: 0,
  parse: (raw) => {
    if (typeof raw !== "number") throw new ReadProblem("must be a number");
    if (raw >= 60) return Math.round(raw / 60);
    if (!Number.isInteger(raw)) throw new ReadProblem("must be an integer");
    return raw;
  },
  format: (value: number) => (value <= 5 ? value * 60 : value),
};

const fields: Fields<OnlineShopSettingsData> = {
  hasOnlineStore: boolean("hasOnlineStore", { default: false }),
  hasDelivery: boolean("hasDelivery", { default: false }),
  shopName: text("shopName", { default: "" }),
  shopNumber,
  deliveryTimeInMins: deliveryTime,
  customerNote: text("customerNote", { default: "" }),
  minimumOrder: integer("minimumOrder", { default: 0 }),
  maximumOrder: integer("maximumOrder", { default: 0 }),
  deliveryCharge: number("deliveryCharge", { default: 0 }),
  deliveryDistance: number("deliveryDistance", { default: 0 }),
  showOutOfStockProducts: boolean("showOutOfStockProducts", { default: false }),
  hasPurchasedCustomDomain: boolean("hasPurchasedCustomDomain", { default: false }),
  customDomainName: text("customDomainName", { default: "" }),
};

const FIELD_NAMES = Object.keys(fields) as (keyof OnlineShopSettingsData)[];

export type OnlineShopSettingsData = Omit<
  OnlineShopSettingsEntity,
  "toMap" | "copyWith" | "equals" | "customDomainAddress"
>;

/** Fields the settings screen edits; the name and the domain are set elsewhere and carried over. */
export type OnlineShopSettingsChanges = Partial<
  Omit<OnlineShopSettingsData, "shopName" | "hasPurchasedCustomDomain" | "customDomainName">
>;

/** How the shop's online store works: the document `ONLINE_SETTING`. */
export class OnlineShopSettingsEntity {
  declare readonly hasOnlineStore: boolean;
  declare readonly hasDelivery: boolean;
  declare readonly shopName: string;
  /** Without country prefix. */
  declare readonly shopNumber: string;
  /** 15 or 30 are minutes, 1 to 5 are hours. */
  declare readonly deliveryTimeInMins: number;
  declare readonly customerNote: string;
  declare readonly minimumOrder: number;
  declare readonly maximumOrder: number;
  declare readonly deliveryCharge: number;
  declare readonly deliveryDistance: number;
  declare readonly showOutOfStockProducts: boolean;
  declare readonly hasPurchasedCustomDomain: boolean;
  declare readonly customDomainName: string;

  constructor(data: OnlineShopSettingsData) {
    Object.assign(this, data);
  }

  /** What the store runs on while the shop has no settings document. */
  static get defaultSettings(): OnlineShopSettingsEntity {
    return new OnlineShopSettingsEntity({
      hasOnlineStore: false,
      hasDelivery: false,
      shopName: "",
      shopNumber: "",
      deliveryTimeInMins: 1,
      customerNote: "",
      minimumOrder: 0,
      maximumOrder: 2000,
      deliveryCharge: 0,
      deliveryDistance: 0,
      showOutOfStockProducts: false,
      hasPurchasedCustomDomain: false,
      customDomainName: "",
    });
  }

  static fromMap(map: unknown, options: OwnerPhone = {}): OnlineShopSettingsEntity {
    return new OnlineShopSettingsEntity(readRecord("OnlineShopSettingsEntity", map, fields, { ...options }));
  }

  /** The document always holds minutes, and always a store number. */
  toMap(options: OwnerPhone = {}): RawMap {
    const number = this.shopNumber ? this.shopNumber : ownerShopNumber(options);
    return writeRecord(fields, { ...this, shopNumber: number });
  }

  copyWith(changes: OnlineShopSettingsChanges): OnlineShopSettingsEntity {
    return new OnlineShopSettingsEntity({
      ...this,
      ...changes,
      shopName: this.shopName,
      hasPurchasedCustomDomain: this.hasPurchasedCustomDomain,
      customDomainName: this.customDomainName,
    });
  }

  /** Every field alike: the tab warns of unsaved changes when the edited copy differs. */
  equals(other: unknown): boolean {
    if (!(other instanceof OnlineShopSettingsEntity)) return false;
    return FIELD_NAMES.every((name) => Object.is(this[name], other[name]));
  }

  /** The store's secure address on its own domain, when it has one. */
  get customDomainAddress(): string | undefined {
    return this.hasPurchasedCustomDomain && this.customDomainName !== ""
      ? `https://${this.customDomainName}`
      : undefined;
  }
}
