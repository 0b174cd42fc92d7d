import type { CompanionOf, DataOf, TableOf } from "./engine";
import { defineTable, text } from "./engine";

/** The online store's category banners, found by the exact category name. */
export const bannerTable = defineTable(
  "banner_table",
  {
    categoryname: text(), // not unique: one row per name rests on the writer's look-up first
    heading: text(),
    subheading: text(),
    imgremoteurl: text(), // "" when no picture was uploaded
    imglocalurl: text(), // built-in background's file name; "" for the shop's own picture
  },
  { hash: false },
);

export const banner_tableTable = bannerTable.Table;
export type banner_tableTable = TableOf<typeof bannerTable>;
export const banner_tableData = bannerTable.Data;
export type banner_tableData = DataOf<typeof bannerTable>;
export const banner_tableCompanion = bannerTable.Companion;
export type banner_tableCompanion = CompanionOf<typeof bannerTable>;
