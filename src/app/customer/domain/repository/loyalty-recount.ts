import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";

/** What a recount reports while it works: the progress text, and a program that could not be read. */
export interface RecalculationNotices {
  progress(message: string): void;
  programFailed(error: unknown): void;
}

/** A customer's loyalty points counted again from its bills. */
export abstract class LoyaltyRecount {
  /** The new total, or undefined when the loyalty scheme is off. */
  abstract recalculate(customer: CustomerEntity, notices: RecalculationNotices): Promise<number | undefined>;
}
