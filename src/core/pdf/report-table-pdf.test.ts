/*
 * Generates a report PDF from a small grid and checks its page size, page count and the text
 * repeated on each page.
 */
import { describe, expect, it } from "vitest";
import { nodePdfService, pageCount, pdfText } from "./invoice-fixtures.test-support";

const service = nodePdfService();

describe("a report grid's PDF", () => {
  it("is an A4-landscape table under the report's name, with its page count and the moment it was made", async () => {
    // Three narrow columns fit one page's width, so the page breaks come from the 60 rows alone.
    const rows = Array.from({ length: 60 }, (_, i) => [
      `2025-01-0${(i % 9) + 1}`,
      String(i + 1),
      i === 0 ? "आटा" : "Ravi",
    ]);
    const bytes = await service.generateReportTablePdf(
      "sales_summary_2025-01-09",
      ["Date", "Inv.\nNo", "Customer\nName"],
      rows,
      new Date(2025, 0, 9, 14, 3, 22),
    );
    const pages = (await pdfText(bytes)).split("\n");
    expect(await pageCount(bytes)).toEqual({ pages: 3, firstHeight: 595.28 });
    // The name is printed at the top, yet its text is read after the table, just before the
    // footer's.
    pages.forEach((page, i) => {
      expect(page.startsWith("Date | Inv. | No | Customer | Name | ")).toBe(true);
      expect(page.endsWith(`sales_summary_2025-01-09 | # ${i + 1}/3 | 2025-01-09 14:03:22`)).toBe(true);
    });
    expect(pages[0]).toContain("2025-01-01 | 1 | आटा");
  });
});
