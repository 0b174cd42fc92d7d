/*
 * Checks that the CSV and the PDF of the sales summary carry every column of its grid. Three
 * stored bills are read back, turned into grid rows and closed with the total row; both exports
 * are then made from those same rows. The CSV is checked by counting its cells, the PDF by
 * searching the text taken from its pages.
 */
import { describe, expect, it } from "vitest";
import { at, bill, cartLine } from "../../../../core/local-database/access/access-fixtures.test-support";
import { nodePdfService, pdfMakers, pdfText } from "../../../../core/pdf/invoice-fixtures.test-support";
import { exportedCells, reportCsv } from "../../../../widgets/report-grid/report-csv";
import { reportsOnDevice } from "../../reports-on-device.test-support";
import { SALES_SUMMARY_COLUMNS, salesSummaryRow, salesTotalRow } from "./sales-summary-grid";

const { gateway, reports } = reportsOnDevice("+919711555001");
const day = { start: at(2026, 12, 10), end: at(2026, 12, 10, 20) };

describe("the sales summary's exports", () => {
  it("hold every column of the grid, in the PDF's pages across as in the CSV, made by the app", async () => {
    // Two pieces at 1250.5 make the 2501 that each bill gives as its total.
    const line = cartLine({ offerPrice: 1250.5, mrp: 1300, quantity: 2, gst: "18", buyingprice: 900 });
    await gateway().addOrderInBatch(
      [1, 2, 3].map((n) =>
        bill({
          masterId: n,
          remoteId: `e${n}`,
          date: at(2026, 12, 10, 9 + n),
          cart: [line],
          total: 2501,
          name: "Lakshmi Kirana",
        }),
      ),
    );
    const entities = await reports().getSalesSummary(day.start, day.end);
    const rows = [
      ...entities.map(salesSummaryRow),
      salesTotalRow(await reports().getSalesSummaryTotals(day.start, day.end)),
    ];
    const titles = SALES_SUMMARY_COLUMNS.map((column) => column.title);

    // Titles hold bare line feeds, so records are split at the full CRLF to keep the header in one
    // piece.
    const csv = reportCsv(SALES_SUMMARY_COLUMNS, rows).split("\r\n");
    // Five records: the header, three bills and the total row. Cells are counted by the quotes and
    // comma between them, which relies on every cell being quoted.
    expect(csv.map((record) => record.split('","').length)).toEqual([20, 20, 20, 20, 20]);

    const bytes = await nodePdfService().generateReportTablePdf(
      "sales_summary_2026-12-10",
      titles,
      exportedCells(SALES_SUMMARY_COLUMNS, rows),
      at(2026, 12, 10, 21),
    );
    const text = await pdfText(bytes);
    // Titles are searched word by word, since their line breaks need not survive in the text drawn
    // from the PDF.
    for (const title of titles) {
      for (const word of title.split(/\s+/)) expect(text).toContain(word);
    }
    // The last columns, past the first page's width, are there with their cells: the mode and who made each bill.
    expect(text).toMatch(/Employee \| Info/);
    // One for each bill: none is wholesale, and the total row leaves its mode empty.
    expect(text.match(/Retail/g)).toHaveLength(3);
    expect(await pdfMakers(bytes)).toEqual({ creator: "Tillora", producer: "Tillora" });
  });
});
