export interface UnitPrices {
  offerPrice: number;
  wholeSalePrice: number;
  /** The wholesale base the line was made with: 0 for a line made without a wholesale price. */
  originalWholeSalePrice: number;
  editedOfferPrice?: number;
}

/** A line's prices beside its MRP of 120, and what one unit of it charges on the bill named. */
export type UnitPriceCase = [name: string, wholesaleBill: boolean, prices: UnitPrices, unit: number];

/** The line's price as the edit-line sheet stores a typed 80: its typed and its selling price. */
const typed80 = { editedOfferPrice: 80, offerPrice: 80 };

const wholesale90 = { wholeSalePrice: 90, originalWholeSalePrice: 90 };
/** A line stored without a wholesale price: both its wholesale fields 0. */
const noWholesale = { wholeSalePrice: 0, originalWholeSalePrice: 0 };

/** Every caller of the unit price runs these: two units of the line, so each line total is twice the unit. */
export const unitPriceCases: readonly UnitPriceCase[] = [
  ["a retail bill charges the selling price", false, { offerPrice: 100, ...wholesale90 }, 100],
  ["a retail bill charges a typed price", false, { ...typed80, ...wholesale90 }, 80],
  ["a wholesale bill charges the wholesale price", true, { offerPrice: 100, ...wholesale90 }, 90],
  ["a typed price takes the wholesale price's place", true, { ...typed80, ...wholesale90 }, 80],
  [
    "a wholesale bill charges the selling price of a line without a wholesale price",
    true,
    { offerPrice: 100, ...noWholesale },
    100,
  ],
  ["and its typed price", true, { ...typed80, ...noWholesale }, 80],
  [
    "a wholesale price spread to 0 by a discount of the whole total charges 0",
    true,
    { offerPrice: 100, wholeSalePrice: 0, originalWholeSalePrice: 90 },
    0,
  ],
  [
    "and so does a selling price that stood in for a missing wholesale price",
    true,
    { offerPrice: 100, wholeSalePrice: 0, originalWholeSalePrice: 100 },
    0,
  ],
  [
    "a retail bill charges such a line its selling price",
    false,
    { offerPrice: 100, wholeSalePrice: 0, originalWholeSalePrice: 90 },
    100,
  ],
];
