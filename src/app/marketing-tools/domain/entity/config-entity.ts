import { integer, number, text } from "../../../../core/records/field-kinds";
import type { Field, Fields, RawMap } from "../../../../core/records/field";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";

export type CardTextAlign = "left" | "right" | "center";

const textAlign: Field<CardTextAlign> = {
  key: "textAlign",
  kind: "textAlign",
  default: "center",
  parse: (raw) => (raw === "left" || raw === "right" ? raw : "center"),
  format: (value: CardTextAlign) => value,
};

const unset = (value: unknown) => value == null;

const fields: Fields<ConfigData> = {
  left: integer("left", { omitWhen: unset }),
  right: integer("right", { omitWhen: unset }),
  bottom: integer("bottom", { omitWhen: unset }),
  top: integer("top", { omitWhen: unset }),
  fontColor: text("fontColor", { required: true }),
  fontSize: integer("fontSize", { required: true }),
  textAlign,
  width: number("width", { omitWhen: unset }),
};

export type ConfigData = Omit<ConfigEntity, "toMap">;

/** Where one text (shop name, address or phone) sits on a card template. */
export class ConfigEntity {
  /** Offsets of the text box from the card's edges. */
  declare readonly left?: number;
  declare readonly right?: number;
  declare readonly bottom?: number;
  declare readonly top?: number;
  /** Six hexadecimal digits of an opaque colour, no leading "#". */
  declare readonly fontColor: string;
  declare readonly fontSize: number;
  declare readonly textAlign: CardTextAlign;
  /** Share of the card's width given to the text box. */
  declare readonly width?: number;

  constructor(data: ConfigData) {
    Object.assign(this, data);
  }

  static fromMap(map: unknown): ConfigEntity {
    return new ConfigEntity(readRecord("ConfigEntity", map, fields));
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }
}
