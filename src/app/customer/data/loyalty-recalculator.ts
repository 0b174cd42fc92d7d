/*
 * Recounts a customer's loyalty points from the orders in the cloud and corrects the stored
 * figure. For each program of the loyalty setting it fetches the customer's bills within the
 * program's dates and has them turned into points; the results are then summed and compared with
 * the customer document. What is written is the difference, not the total. Progress and failures
 * go to the caller through the notices.
 */
import { endOfDay, startOfDay } from "date-fns";
import type { CloudClient } from "../../../core/cloud/cloud-client";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import { OrderEntity } from "../../../core/entities/orders/order-entity";
import { FieldValue } from "../../../protocol/field-value";
import { Timestamp } from "../../../protocol/timestamp";
import { debugLog } from "../../../utils/debug-log";
import type { CustomerLoyaltySettingEntity } from "../../settings/domain/entity/customer-loyalty-setting-entity";
import { LoyaltyRecount, type RecalculationNotices } from "../domain/repository/loyalty-recount";
import { programPoints, totalPoints, type LinePoints } from "../domain/entity/loyalty-recalculation";
import { shopPath } from "../../../protocol/shop-path";

/**
 * Functions, not values: the owner, the setting and the line rules are asked for during a
 * recalculation, so a change between two runs is picked up.
 */
export interface LoyaltyRecalculatorDeps {
  cloud: () => Promise<CloudClient>;
  owner: () => string;
  setting: () => Promise<CustomerLoyaltySettingEntity>;
  lines: () => LinePoints;
}

/** A customer's points computed again from its bills in the cloud. */
export class LoyaltyRecalculator extends LoyaltyRecount {
  constructor(private readonly deps: LoyaltyRecalculatorDeps) {
    super();
  }

  /**
   * The new total, or undefined when the scheme is off. The stored points move by an increment of
   * the difference, so points that another till adds meanwhile are kept, not overwritten.
   */
  async recalculate(customer: CustomerEntity, notices: RecalculationNotices): Promise<number | undefined> {
    const setting = await this.deps.setting();
    // Returns before any notice, query or write, so the stored points stay as they are while the
    // scheme is off.
    if (!setting.isCustomerLoyaltyEnabled) return undefined;
    if (!customer.remoteId) throw new Error("A customer must be stored before its points are counted");
    notices.progress(`Please wait calculating loyalty points for ${setting.programs.length} programs ...`);
    const cloud = await this.deps.cloud();
    const programs: number[] = [];
    for (const program of setting.programs) {
      // One program's failure is reported and adds no points; the loop goes on, and the total is
      // made from the programs that succeeded.
      try {
        // Bills are matched by the phone they carry, not by customer id. Both days count in full,
        // from the start of the first to the end of the last, in the device's time zone.
        const snapshot = await cloud
          .collection(shopPath(this.deps.owner(), "orders"))
          .where("phone", "==", customer.phone)
          .where("date", ">=", Timestamp.fromDate(startOfDay(program.startDate)))
          .where("date", "<=", Timestamp.fromDate(endOfDay(program.endDate)))
          .get();
        const bills = snapshot.docs.map((doc) => OrderEntity.fromMap(doc.data() ?? {}, doc.id));
        const points = await programPoints(program.mode, bills, program.amountPerPoint, this.deps.lines());
        debugLog.log(`Loyalty Points of program ${program.mode}: ${points}`);
        programs.push(points);
      } catch (error) {
        notices.programFailed(error);
      }
    }
    const total = totalPoints(programs);
    const reference = cloud.doc(shopPath(this.deps.owner(), "customers", customer.remoteId));
    const stored = (await reference.get()).data()?.loyaltyPoints;
    // A missing or unreadable stored value counts as 0, and a numeric text as its number. Rounding
    // to two decimals drops floating-point residue: 3.8 - 5 becomes exactly -1.2, and equal
    // figures give 0, which skips the write.
    const difference = Math.round((total - (typeof stored === "number" ? stored : Number(stored) || 0)) * 100) / 100;
    if (difference !== 0) await reference.update({ loyaltyPoints: FieldValue.increment(difference) });
    return total;
  }
}
