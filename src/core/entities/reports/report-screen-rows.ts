/** An unpaid bill as the due summary lists it: only the fields its columns and cards read. */
export interface DueBillRow {
  invoiceNumber: number;
  name: string;
  date: Date;
  /** The stored total; none when the bill has none. */
  total: number | undefined;
  paid: number | undefined;
  deliveryCharge: number;
}
