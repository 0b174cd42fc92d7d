import { codecOf, type Fields, type RawMap } from "../../../../core/records/field";
import { boolean, dateText, enumText, jsonList, number } from "../../../../core/records/field-kinds";
import { parseDateText } from "../../../../core/records/date-text";
import { ReadProblem } from "../../../../core/records/record-read-error";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";
import { LoyaltyProgram, parseLoyaltyCalculationMode } from "./loyalty-program";

const RECORD = "CustomerLoyaltySettingEntity";

type Stored = Pick<CustomerLoyaltySettingEntity, "isCustomerLoyaltyEnabled" | "programs">;

const fields: Fields<Stored> = {
  isCustomerLoyaltyEnabled: boolean("enabled", { default: false }),
  // A JSON array of program objects; arrays of once-more-encoded entries read as well.
  programs: jsonList("programs", codecOf(LoyaltyProgram), {
    default: [],
    format: (programs: LoyaltyProgram[]) => JSON.stringify(programs.map((p) => p.toMap())),
  }),
};

interface OlderForm {
  isCustomerLoyaltyEnabled: boolean;
  mode: LoyaltyProgram["mode"];
  startDate: Date;
  amountPerPoint?: number;
}

/** The single-program form written before programs had periods; read only. */
const olderFields: Fields<OlderForm> = {
  isCustomerLoyaltyEnabled: boolean("customerLoyaltyEnabled", { required: true }),
  mode: enumText("loyaltyCalculationMode", parseLoyaltyCalculationMode, { required: true }),
  startDate: dateText("c-l-startDate", {
    required: true,
    parse: (raw) => {
      if (typeof raw !== "string") throw new ReadProblem("must be a text");
      try {
        return parseDateText(raw);
      } catch {
        return new Date();
      }
    },
  }),
  amountPerPoint: number("amountPerPoint"),
};

/** The older form's one program never ends. */
const OPEN_END = () => new Date(3000, 0, 1);

export type CustomerLoyaltySettingData = Stored;

/** Whether the loyalty scheme is on, and its programs in stored order: `CUSTOMER_LOYALTY_SETTING`. */
export class CustomerLoyaltySettingEntity {
  declare readonly isCustomerLoyaltyEnabled: boolean;
  declare readonly programs: readonly LoyaltyProgram[];

  constructor(data: CustomerLoyaltySettingData) {
    Object.assign(this, data);
  }

  /** A missing document is read as an empty map: switched off, no programs. */
  static fromMap(map: unknown = {}): CustomerLoyaltySettingEntity {
    if (map !== null && typeof map === "object" && "loyaltyCalculationMode" in map) {
      const older = readRecord(RECORD, map, olderFields);
      const program = new LoyaltyProgram({
        mode: older.mode,
        startDate: older.startDate,
        endDate: OPEN_END(),
        amountPerPoint: older.amountPerPoint,
      });
      return new CustomerLoyaltySettingEntity({
        isCustomerLoyaltyEnabled: older.isCustomerLoyaltyEnabled,
        programs: [program],
      });
    }
    return new CustomerLoyaltySettingEntity(readRecord(RECORD, map, fields));
  }

  /** Always the current form: "enabled" and "programs". */
  toMap(): RawMap {
    return writeRecord(fields, { ...this, programs: [...this.programs] });
  }

  copyWith(changes: Partial<CustomerLoyaltySettingData>): CustomerLoyaltySettingEntity {
    return new CustomerLoyaltySettingEntity({ ...this, ...changes });
  }

  /**
   * The first program, in stored order, whose period holds the date. A date outside every period
   * keeps the last program in force, as billing, returns and reports expect; with no program, none.
   */
  getActiveProgramOnDate(date: Date): LoyaltyProgram | undefined {
    return this.programs.find((program) => program.covers(date)) ?? this.programs.at(-1);
  }

  toString(): string {
    return `${RECORD}(isCustomerLoyaltyEnabled: ${this.isCustomerLoyaltyEnabled}, programs: [${this.programs.join(", ")}])`;
  }
}
