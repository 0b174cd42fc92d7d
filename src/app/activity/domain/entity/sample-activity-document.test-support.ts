import type { RawMap } from "../../../../core/records";

// An event document as the cloud keeps it, for the record tests.

export const activityMoment = new Date(2024, 2, 5, 15, 30, 12, 345);

export const activityDocument: RawMap = {
  UpdatedAt: activityMoment.getTime(),
  addeddate: "2024-03-05 15:30:12",
  beforeQuantity: "2",
  afterQuantity: "12.5",
  ean: "8901234567890, A123",
  image: "https://img/dal.png",
  product: "Dal",
  title: "Sale :",
  weight: "Kg",
};
