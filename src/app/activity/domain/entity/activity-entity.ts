import {
  dateText,
  millis,
  number,
  numberOrText,
  readRecord,
  text,
  writeRecord,
  type Fields,
  type RawMap,
} from "../../../../core/records";

export interface ActivityValues {
  updatedAt: Date;
  addeddate: Date;
  /** The size of the change as a positive figure (sold, restocked or typed); 0 for an opening stock. */
  beforeQuantity: number;
  /** The stock after the change. */
  afterQuantity: number;
  ean: string;
  image: string;
  product: string;
  /** The reason, ending in " :" ("Sale :", "Restock :"). */
  title: string;
  weight: string;
  /** The number of the bill whose sale or return moved the stock; "orderInvoice" as on its ledger entries. */
  invoice?: number;
}

const activityFields: Fields<ActivityValues> = {
  updatedAt: millis("UpdatedAt", { required: true }),
  // Written on the 24-hour clock; old 12-hour texts carry no marker and read as the hour they show.
  addeddate: dateText("addeddate", { required: true }),
  beforeQuantity: numberOrText("beforeQuantity", { default: 0 }),
  afterQuantity: numberOrText("afterQuantity", { default: 0 }),
  ean: text("ean", { default: "" }),
  image: text("image", { default: "" }),
  product: text("product", { default: "" }),
  title: text("title", { default: "" }),
  weight: text("weight", { default: "" }),
  invoice: number("orderInvoice", { omitWhen: (value) => value == null }),
};

/** One entry of the stock activity log: a change of a product's stock and its reason. */
export class ActivityEntity implements ActivityValues {
  readonly updatedAt: Date;
  readonly addeddate: Date;
  readonly beforeQuantity: number;
  readonly afterQuantity: number;
  readonly ean: string;
  readonly image: string;
  readonly product: string;
  readonly title: string;
  readonly weight: string;
  readonly invoice?: number;

  constructor(values: ActivityValues) {
    this.updatedAt = values.updatedAt;
    this.addeddate = values.addeddate;
    this.beforeQuantity = values.beforeQuantity;
    this.afterQuantity = values.afterQuantity;
    this.ean = values.ean;
    this.image = values.image;
    this.product = values.product;
    this.title = values.title;
    this.weight = values.weight;
    if (values.invoice !== undefined) this.invoice = values.invoice;
  }

  static fromMap(map: RawMap): ActivityEntity {
    return new ActivityEntity(readRecord("ActivityEntity", map, activityFields));
  }

  toMap(): RawMap {
    return writeRecord(activityFields, this);
  }
}
