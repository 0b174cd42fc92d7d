import { format } from "date-fns";
import type { Content } from "./invoice-context";
import { text } from "./pdf-blocks";

const FONT = "Merchant";
// 2 cm on every side.
const MARGIN = 56.7;

// What an A4-landscape page holds across between its margins.
const PAGE_WIDTH = 841.89 - 2 * MARGIN;
// A character's width as a share of its type size, on the wide side (the app's face sets figures wide).
const CHARACTER_WIDTH = 0.72;
// Each cell's padding and rules.
const CELL_EDGES = 4;

const longestWord = (value: string) => value.split(/\s+/).reduce((longest, word) => Math.max(longest, word.length), 0);

/** How wide a column must be for its title's and cells' longest words not to break. */
function columnNeed(title: string, cells: readonly string[]): number {
  let characters = longestWord(title) * (7 / 8);
  for (const cell of cells) characters = Math.max(characters, longestWord(cell));
  return characters * 8 * CHARACTER_WIDTH + CELL_EDGES;
}

/**
 * The columns of each band: as many as one page's width holds, the first column repeated at the
 * head of every band after the first so that each row can be followed across them.
 */
export function columnBands(titles: readonly string[], rows: readonly (readonly string[])[]): number[][] {
  const needs = titles.map((title, column) =>
    columnNeed(
      title,
      rows.map((row) => row[column] ?? ""),
    ),
  );
  const bands: number[][] = [];
  let band: number[] = [];
  let width = 0;
  needs.forEach((need, column) => {
    if (band.length > (bands.length === 0 ? 0 : 1) && width + need > PAGE_WIDTH) {
      bands.push(band);
      band = [0];
      width = needs[0]!;
    }
    band.push(column);
    width += need;
  });
  if (band.length > 0) bands.push(band);
  return bands;
}

function bandTable(titles: readonly string[], rows: readonly (readonly string[])[], band: readonly number[]): Content {
  const header = band.map((column) =>
    text(FONT, titles[column]!, { bold: true, fontSize: 7, fillColor: "#B2DFDB", alignment: "center" }),
  );
  const body = rows.map((row) =>
    band.map((column) => text(FONT, row[column] ?? "", { fontSize: 8, alignment: "center" })),
  );
  return {
    table: {
      headerRows: 1,
      widths: band.map(() => "*"),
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
}

/**
 * A report grid as an A4-landscape document: its name over every page, its table whose title row
 * repeats on each page, every other row tinted, and the page count and the moment it was made below.
 * Columns past one page's width go on in a band of their own on the pages after, each band led by
 * the first column, so every column shown on the screen is in the file.
 */
export function reportTableDefinition(
  name: string,
  titles: readonly string[],
  rows: readonly (readonly string[])[],
  made: Date,
): Record<string, unknown> {
  const tables = columnBands(titles, rows).map((band, at) => {
    const table = bandTable(titles, rows, band) as Record<string, unknown>;
    return at === 0 ? table : { ...table, pageBreak: "before" };
  });
  return {
    pageSize: "A4",
    pageOrientation: "landscape",
    pageMargins: [MARGIN, MARGIN, MARGIN, MARGIN],
    info: { title: name, creator: "Tillora", producer: "Tillora" },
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
    content: tables,
  };
}
