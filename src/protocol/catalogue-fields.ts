/**
 * The fields of a master catalogue product (`privateProducts`) and its variants: what every shop
 * may take over. A shop's own stock, purchase and wholesale prices, suppliers and shelf details
 * stay in the shop's copy, since every signed-in number reads the catalogue.
 */
export const CATALOGUE_PRODUCT_FIELDS: readonly string[] = [
  "Brand",
  "Title",
  "VariantName",
  "Price",
  "MRP",
  "Offerprice",
  "Category1",
  "Category2",
  "Category3",
  "EAN",
  "EanSearch",
  "SearchKey",
  "Weight",
  "Weightage",
  "Image",
  "Images",
  "Status",
  "IsDeleted",
  "id",
  "Date",
  "UpdatedAt",
  "GST",
  "Cess",
  "HSN",
  "Description",
  // A master variant names the shop that added it.
  "shopPhoneNumber",
];
