import { enumText, millis, number } from "../../../../core/records/field-kinds";
import type { Fields, RawMap } from "../../../../core/records/field";
import { readRecord } from "../../../../core/records/read-record";
import { writeRecord } from "../../../../core/records/write-record";

/** How a program computes points: by bill total, by the lines' sub-categories or by their products. */
export const LoyaltyCalculationMode = { total: "total", category: "category", product: "product" } as const;
export type LoyaltyCalculationMode = (typeof LoyaltyCalculationMode)[keyof typeof LoyaltyCalculationMode];

export function parseLoyaltyCalculationMode(name: string): LoyaltyCalculationMode {
  if (Object.hasOwn(LoyaltyCalculationMode, name)) return name as LoyaltyCalculationMode;
  throw new Error(`Invalid LoyaltyCalculationMode ${name}`);
}

/** "LoyaltyCalculationMode.total" */
export function loyaltyCalculationModeText(mode: LoyaltyCalculationMode): string {
  return `LoyaltyCalculationMode.${mode}`;
}

const fields: Fields<LoyaltyProgramData> = {
  mode: enumText("mode", parseLoyaltyCalculationMode, { required: true }),
  startDate: millis("start", { required: true }),
  endDate: millis("end", { required: true }),
  amountPerPoint: number("amountPerPoint", { omitWhen: (value) => value == null }),
};

export type LoyaltyProgramData = Omit<LoyaltyProgram, "toMap" | "copyWith" | "covers" | "toString">;

/** One period of the loyalty scheme, with its way of computing points. */
export class LoyaltyProgram {
  declare readonly mode: LoyaltyCalculationMode;
  /** First moment of the period. */
  declare readonly startDate: Date;
  /** Last moment of the period. */
  declare readonly endDate: Date;
  /** Rupees of bill total that earn one point (total mode). */
  declare readonly amountPerPoint?: number;

  constructor(data: LoyaltyProgramData) {
    Object.assign(this, data);
  }

  /** A new program for the editing sheet. */
  static get empty(): LoyaltyProgram {
    const now = new Date();
    return new LoyaltyProgram({
      mode: LoyaltyCalculationMode.total,
      startDate: now,
      endDate: now,
      amountPerPoint: 100,
    });
  }

  static fromMap(map: unknown): LoyaltyProgram {
    return new LoyaltyProgram(readRecord("LoyaltyProgram", map, fields));
  }

  toMap(): RawMap {
    return writeRecord(fields, this);
  }

  copyWith(changes: Partial<LoyaltyProgramData>): LoyaltyProgram {
    return new LoyaltyProgram({ ...this, ...changes });
  }

  /** Both ends count: a bill at the very last moment still belongs to the period. */
  covers(date: Date): boolean {
    const t = date.getTime();
    return this.startDate.getTime() <= t && t <= this.endDate.getTime();
  }

  toString(): string {
    const amount = this.amountPerPoint ?? "null";
    return (
      `LoyaltyProgram(mode: ${loyaltyCalculationModeText(this.mode)}, startDate: ${this.startDate.toISOString()}, ` +
      `endDate: ${this.endDate.toISOString()}, amountPerPoint: ${amount})`
    );
  }
}
