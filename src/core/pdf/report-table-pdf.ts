import { format } from "date-fns";
import type { Content } from "./invoice-context";
import { text } from "./pdf-blocks";

const FONT = "Merchant";
// 2 cm on every side.
const MARGIN = 56.7;

/**
 * A report grid as an A4-landscape document: its name over every page, one table whose title row
 * repeats on each page, every other row tinted, and the page count and the moment it was made below.
 */
export function reportTableDefinition(
  name: string,
  titles: readonly string[],
  rows: readonly (readonly string[])[],
  made: Date,
): Record<string, unknown> {
  const header = titles.map((title) =>
    text(FONT, title, { bold: true, fontSize: 7, fillColor: "#B2DFDB", alignment: "center" }),
  );
  const body = rows.map((row) => row.map((cell) => text(FONT, cell, { fontSize: 8, alignment: "center" })));
  const table: Content = {
    table: {
      headerRows: 1,
      widths: titles.map(() => "*"),
      heights: (row: number) => (row === 0 ? 25 : 15),
      body: [header, ...body],
    },
    layout: {
      hLineWidth: () => 0.5,
      vLineWidth: () => 0.5,
      paddingLeft: () => 1,
      paddingRight: () => 1,
      paddingTop: () => 1,
      paddingBottom: () => 1,
      fillColor: (row: number) => (row > 0 && row % 2 === 0 ? "#EEEEEE" : null),
    },
  };
  return {
    pageSize: "A4",
    pageOrientation: "landscape",
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: name },
    defaultStyle: { font: FONT, fontSize: 8 },
    header: () => ({
      ...(text(FONT, name, { bold: true, alignment: "center" }) as object),
      margin: [MARGIN, 24, MARGIN, 0],
    }),
    footer: (page: number, pages: number) => ({
      columns: [
        text(FONT, `# ${page}/${pages}`),
        text(FONT, format(made, "yyyy-MM-dd HH:mm:ss"), { alignment: "right" }),
      ],
      margin: [MARGIN, 8, MARGIN, 0],
    }),
    content: [table],
  };
}
