/*
 * Draws the stock list's icons from path data kept in one table.
 */
import { SvgIcon } from "@mui/material";

/**
 * Drawn for SvgIcon's default 24 by 24 view box; paths on another scale would come out too large
 * or too small.
 */
const paths = {
  more: "M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z",
  sort: "M3 18h6v-2H3v2zM3 6v2h18V6H3zm0 7h12v-2H3v2z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  scan: "M4 6h2v12H4zm3 0h1v12H7zm2 0h2v12H9zm3 0h1v12h-1zm2 0h3v12h-3zm4 0h1v12h-1zm2 0h1v12h-1z",
  expandMore: "M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z",
  expandLess: "m12 8-6 6 1.41 1.41L12 10.83l4.59 4.58L18 14z",
} as const;

/**
 * Accepts only keys of `paths`, so a new entry there is at once a valid name.
 */
export function StockIcon({ name }: { name: keyof typeof paths }) {
  return (
    <SvgIcon>
      <path d={paths[name]} />
    </SvgIcon>
  );
}
