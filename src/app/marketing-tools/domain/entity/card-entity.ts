import { boolean, integer, nested, text } from "../../../../core/records/field-kinds";
import { codecOf, isRawMap, type Fields, type RawMap } from "../../../../core/records/field";
import { RecordReadError } from "../../../../core/records/record-read-error";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";
import { ConfigEntity } from "./config-entity";
import { debugLog } from "../../../../utils/debug-log";

const config = codecOf(ConfigEntity);

type Stored = CardData & { isEnabled: boolean };

const fields: Fields<Stored> = {
  image: text("Image", { required: true }),
  isEnabled: boolean("isEnabled", { required: true }),
  sortId: integer("sortId", { required: true }),
  shopNameConfig: nested("shopNameConfig", config, { required: true }),
  shopAddressConfig: nested("shopAddressConfig", config, { required: true }),
  shopPhoneConfig: nested("shopPhoneConfig", config, { omitWhen: (value) => value == null }),
};

export type CardData = Omit<CardEntity, "toMap">;

/** A greeting or business-card template: a picture and where the shop's details are printed on it. */
export class CardEntity {
  declare readonly image: string;
  /** Position in the list. */
  declare readonly sortId: number;
  declare readonly shopNameConfig: ConfigEntity;
  declare readonly shopAddressConfig: ConfigEntity;
  /** Absent on templates without a phone line. */
  declare readonly shopPhoneConfig?: ConfigEntity;

  constructor(data: CardData) {
    Object.assign(this, data);
  }

  /**
   * The enabled templates of the greetings list (or of the business-card list), by `sortId`.
   * A template that cannot be read is left out, so one bad entry does not hide the others.
   */
  static getCardList(isGreeting: boolean, map: unknown): CardEntity[] {
    const key = isGreeting ? "greetings" : "businessCards";
    const list = isRawMap(map) ? map[key] : undefined;
    if (!Array.isArray(list)) throw new RecordReadError("CardEntity", key, "must be a list of templates");
    const cards: CardEntity[] = [];
    list.forEach((entry: unknown, index) => {
      if (!isRawMap(entry) || entry.isEnabled !== true) return;
      try {
        cards.push(CardEntity.fromMap(entry));
      } catch (error) {
        debugLog.warn(`Skipped ${key}[${index}]: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    return cards.sort((a, b) => a.sortId - b.sortId);
  }

  static fromMap(map: unknown): CardEntity {
    const { isEnabled: _isEnabled, ...card } = readRecord("CardEntity", map, fields);
    return new CardEntity(card);
  }

  /** The template entry as listed; only enabled templates are ever held. */
  toMap(): RawMap {
    return writeRecord(fields, { ...this, isEnabled: true });
  }
}
