import { text } from "../../records/field-kinds";
import type { Fields, RawMap } from "../../records/field";
import { readRecord } from "../../records/read-record";
import { writeRecord } from "../../records/write-record";

const blank = (key: string) => text(key, { default: "" });

const fields: Fields<BannerData> = {
  category: blank("category"),
  heading: blank("heading"),
  subHeading: blank("subHeading"),
  imageRemoteUrl: blank("imageRemoteUrl"),
  imageLocalUrlWithoutText: blank("imageLocalUrlWithoutText"),
};

export type BannerData = Omit<BannerEntity, "toMap" | "clone">;

/** The online-store banner of one product category, kept under the category's id. */
export class BannerEntity {
  declare readonly category: string;
  declare readonly heading: string;
  declare readonly subHeading: string;
  /** Download address of the finished picture; empty before the first upload. */
  declare readonly imageRemoteUrl: string;
  /** The chosen background picture, without the texts. */
  declare readonly imageLocalUrlWithoutText: string;

  constructor(data: BannerData) {
    Object.assign(this, data);
  }

  static fromMap(map: unknown): BannerEntity {
    return new BannerEntity(readRecord("BannerEntity", map, fields));
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  /** The same banner with its uploaded picture's address. */
  clone(imageRemoteUrl: string): BannerEntity {
    return new BannerEntity({ ...this, imageRemoteUrl });
  }
}
