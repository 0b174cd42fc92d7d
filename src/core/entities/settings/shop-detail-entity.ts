import { boolean, number, text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";
import { PositionEntity } from "./position-entity";

/** The profile's values as its map holds them: the location as two numbers. */
type Stored = Omit<ShopDetailData, "position"> & { latitude: number; longitude: number };

const blank = (key: string) => text(key, { default: "" });

/** In written order; "mobile" is read only, the user document keeps its own. */
const fields: Fields<Stored> = {
  shop: blank("shop"),
  name: blank("name"),
  address: blank("address"),
  gst: blank("gst"),
  fssaiNumber: blank("fssaiNumber"),
  shopNumber: blank("shopNumber"),
  shopLogo: blank("shopLogo"),
  latitude: number("latitude", { default: 0 }),
  longitude: number("longitude", { default: 0 }),
  upiId: blank("upiId"),
  city: blank("city"),
  state: blank("state"),
  counterSale: boolean("counterSale", { default: true }),
  mobile: text("mobile", { written: false }),
};

export type ShopDetailData = Omit<ShopDetailEntity, "toMap" | "copyWith">;

/** The shop's profile, part of the owner's user document. */
export class ShopDetailEntity {
  /** Owner's name. */
  declare readonly name: string;
  /** Shop name. */
  declare readonly shop: string;
  declare readonly address: string;
  declare readonly city: string;
  declare readonly state: string;
  declare readonly gst: string;
  declare readonly shopNumber: string;
  declare readonly fssaiNumber: string;
  /** Download address of the uploaded logo. */
  declare readonly shopLogo: string;
  declare readonly position: PositionEntity;
  /** The owner's number as the user document stores it. */
  declare readonly mobile?: string;
  /** Printed in payment QR codes. */
  declare readonly upiId: string;
  declare readonly counterSale: boolean;

  constructor(data: ShopDetailData) {
    Object.assign(this, data);
  }

  static fromMap(map: unknown): ShopDetailEntity {
    const { latitude, longitude, ...rest } = readRecord("ShopDetailEntity", map, fields);
    return new ShopDetailEntity({ ...rest, position: new PositionEntity(latitude, longitude) });
  }

  /** The 13 keys applied as an update of the user document. */
  toMap(): RawMap {
    return writeRecord(fields, { ...this, latitude: this.position.latitude, longitude: this.position.longitude });
  }

  copyWith(changes: Partial<ShopDetailData>): ShopDetailEntity {
    return new ShopDetailEntity({ ...this, ...changes });
  }
}
