/** A line's prices beside its MRP of 120, and what one unit of it charges on the bill named. */
export type UnitPriceCase = [name: string, wholesaleBill: boolean, prices: { offerPrice: number; wholeSalePrice: number; editedOfferPrice?: number }, unit: number];

/** The line's price as the edit-line sheet stores a typed 80: its typed and its selling price. */
const typed80 = { editedOfferPrice: 80, offerPrice: 80 };

/** Every caller of the unit price runs these: two units of the line, so each line total is twice the unit. */
export const unitPriceCases: readonly UnitPriceCase[] = [
  ["a retail bill charges the selling price", false, { offerPrice: 100, wholeSalePrice: 90 }, 100],
  ["a retail bill charges a typed price", false, { ...typed80, wholeSalePrice: 90 }, 80],
  ["a wholesale bill charges the wholesale price", true, { offerPrice: 100, wholeSalePrice: 90 }, 90],
  ["a typed price takes the wholesale price's place", true, { ...typed80, wholeSalePrice: 90 }, 80],
  ["a wholesale bill charges the selling price of a line without a wholesale price", true, { offerPrice: 100, wholeSalePrice: 0 }, 100],
  ["and its typed price", true, { ...typed80, wholeSalePrice: 0 }, 80],
];
