import { CartTotalObject } from "../../utils/bill-totals";
import type { Content, InvoiceContext } from "./invoice-context";
import { columnWidth, gstApplies } from "./invoice-context";
import { shortForm, twoDecimals } from "./invoice-format";
import type { Cell } from "./pdf-blocks";
import { ctxText, gap, weightedRow } from "./pdf-blocks";
import { widestWord, widthAtMost } from "./text-width";

interface LineTexts {
  title: string;
  quantity: string;
  mrp: string;
  price: string;
  amount: string;
  halfRate: string;
  tax: string;
  hsn: string;
  description: string;
}

function lineTexts(context: InvoiceContext): LineTexts[] {
  return context.order.cart.map((line) => {
    const figures = CartTotalObject.fromCart(context.order, line);
    return {
      title: line.title,
      quantity: twoDecimals(line.quantity ?? 0),
      mrp: twoDecimals(figures.mrp),
      price: twoDecimals(figures.price),
      amount: twoDecimals(figures.totalPrice),
      halfRate: shortForm(figures.gstPercentage / 2),
      tax: shortForm(figures.gstAmount),
      hsn: line.hsn ?? "",
      description: line.description,
    };
  });
}

/** The line lists of roll templates 1, 2 and 3, at the document's own text size. */
export function buildRollItemTable(context: InvoiceContext): Content {
  const { settings, textSize } = context;
  const width = columnWidth(context);
  const bold = settings.showProductInBold;
  const separator = settings.showProductSeparator;
  const lines = lineTexts(context);
  const plain = (value: string, extra: Record<string, unknown> = {}) =>
    ctxText(context, value, { fontSize: textSize, ...extra });
  const lineText = (value: string, extra: Record<string, unknown> = {}) => plain(value, { bold, ...extra });
  const titleCell = (index: number, rightSpace: number): Content => {
    const art = context.textImages[index];
    const style = { fontSize: textSize, bold, margin: [0, 0, rightSpace, 0] as [number, number, number, number] };
    if (art === undefined) return ctxText(context, lines[index].title, style);
    return { ...style, text: art.runs.map((run) => ({ text: run.text, font: run.font })) };
  };
  const taxBlock = (line: LineTexts): Content => {
    const rows: Content[] = [];
    if (gstApplies(context)) {
      rows.push(
        lineText(`CGST: ${line.halfRate}%, SGST: ${line.halfRate}%, Total: ${line.tax} `, { alignment: "right" }),
      );
    }
    if (settings.showHSN) rows.push(lineText(`HSN Code : ${line.hsn}`, { alignment: "right" }));
    if (rows.length === 0) return { canvas: [] };
    return weightedRow([{ content: { stack: rows }, weight: 1 }], width, { bottomRule: separator });
  };
  const byWeights = (contents: Content[], weights: number[], options = {}) =>
    weightedRow(
      contents.map((content, i): Cell => ({ content, weight: weights[i] ?? 0.15 })),
      width,
      options,
    );
  const stack: Content[] = [];

  const figureTitles = [
    settings.itemQuantity ? "Qty" : null,
    settings.mrp ? "MRP" : null,
    settings.sprt ? "Sp." : null,
    settings.total ? "Total" : null,
  ].filter((title) => title !== null);
  const figureTexts = (line: LineTexts) =>
    [
      settings.itemQuantity ? line.quantity : null,
      settings.mrp ? line.mrp : null,
      settings.sprt ? line.price : null,
      settings.total ? line.amount : null,
    ].filter((value) => value !== null);
  const figureColumns = figureTitles.map((title, k) => [title, ...lines.map((line) => figureTexts(line)[k]!)]);

  if (settings.template === 0) {
    stack.push(byWeights([plain("#"), plain("Item-name")], [0.05, 0.95]));
    stack.push(gap(4));
    // Equal columns as long as each holds its widest figure; else each as wide as it needs.
    const widths = figureWidths(
      context,
      figureColumns,
      width,
      figureTitles.map(() => width / figureTitles.length),
    );
    stack.push(figureRow(context, figureTitles, widths, width, plain));
    lines.forEach((line, index) => {
      stack.push(byWeights([lineText(String(index + 1)), titleCell(index, 0)], [0.05, 0.95]));
      stack.push(byWeights([lineText(line.description)], [1]));
      stack.push(gap(4));
      stack.push(figureRow(context, figureTexts(line), widths, width, lineText));
      stack.push(gap(4));
      stack.push(taxBlock(line));
      stack.push(gap(4));
    });
  } else if (settings.template === 2) {
    stack.push(...rollTemplate3Lines(context, lines, lineText, titleCell));
  } else {
    const weights = [0.05, 0.35, ...figureTitles.map(() => 0.15)];
    const share = (k: number) => (width * weights[k]!) / weights.reduce((sum, weight) => sum + weight, 0);
    const numberWidth = widthAtMost(context, String(lines.length), textSize) + 4;
    const weighted = figureTitles.map((_, k) => share(k + 2));
    const titleWord = Math.max(
      0,
      ...lines.map((line, index) => widestWord(context, titleText(context, index, line.title), textSize)),
    );
    const fitsWeights =
      numberWidth <= share(0) &&
      titleWord <= share(1) - 5 &&
      figureColumns.every((texts, k) => columnNeed(context, texts) <= weighted[k]!);
    const sized = figureColumns.map((texts) => columnNeed(context, texts));
    const titleRoom = width - numberWidth - sized.reduce((sum, w) => sum + w, 0);
    if (fitsWeights || titleRoom - 5 >= titleWord) {
      // One row a line: the weights where every text fits them, else the figures as wide as they need.
      const [numberColumn, figureWidthsOf] = fitsWeights ? [share(0), weighted] : [numberWidth, sized];
      const row = (number: Content, title: Content, figures: string[], style: typeof plain) => ({
        columns: [
          { ...(number as object), width: numberColumn },
          { width: "*", stack: [title] },
          ...figures.map((value, k) => figureCell(value, figureWidthsOf[k]!, style)),
        ],
        columnGap: 0,
      });
      stack.push(row(plain("#"), plain("Item-name"), figureTitles, plain));
      lines.forEach((line, index) => {
        stack.push(gap(4));
        stack.push(row(lineText(String(index + 1)), titleCell(index, 5), figureTexts(line), lineText));
        stack.push(byWeights([lineText(line.description)], [1]));
        stack.push(taxBlock(line));
      });
    } else {
      // The title needs the whole width: the figures go on a row of their own under it.
      const widths = figureWidths(context, figureColumns, width, null);
      stack.push(
        byWeights([plain("#"), plain("Item-name")], [0.05, 0.95]),
        figureRow(context, figureTitles, widths, width, plain),
      );
      lines.forEach((line, index) => {
        stack.push(gap(4));
        stack.push(byWeights([lineText(String(index + 1)), titleCell(index, 0)], [0.05, 0.95]));
        stack.push(figureRow(context, figureTexts(line), widths, width, lineText));
        stack.push(byWeights([lineText(line.description)], [1]));
        stack.push(taxBlock(line));
      });
    }
  }
  return { stack };
}

/**
 * The lines of roll template 3: quantity, title, MRP and price in one row where the figures leave
 * the title room for its longest word; else the title above and the figures under it. Figure
 * columns are as wide as their widest figure, so a figure is never broken across lines.
 */
function rollTemplate3Lines(
  context: InvoiceContext,
  lines: LineTexts[],
  lineText: (value: string, extra?: Record<string, unknown>) => Content,
  titleCell: (index: number, rightSpace: number) => Content,
): Content[] {
  const { settings, textSize } = context;
  const width = columnWidth(context);
  const separator = settings.showProductSeparator;
  const figuresOf = (line: LineTexts) => [
    settings.itemQuantity ? line.quantity : null,
    settings.mrp ? line.mrp : null,
    settings.sprt ? line.price : null,
  ];
  const space = 5;
  const columnWidths = [0, 1, 2].map((k) =>
    Math.max(
      0,
      ...lines
        .map((line) => figuresOf(line)[k])
        .filter((value) => value !== null)
        .map((value) => widthAtMost(context, value, textSize) + space),
    ),
  );
  const titleRoom = width - columnWidths.reduce((sum, w) => sum + w, 0);
  const oneRow = lines.every(
    (line, index) => widestWord(context, titleText(context, index, line.title), textSize) <= titleRoom - space,
  );
  const figure = (value: string, k: number): Content => ({
    ...(lineText(value, { alignment: k === 0 ? "left" : "right" }) as object),
    width: columnWidths[k],
    noWrap: true,
  });
  const figuresFit = columnWidths.reduce((sum, w) => sum + w, 0) <= width;
  return lines.flatMap((line, index) => {
    const [quantity, mrp, price] = figuresOf(line);
    const figures = [quantity, mrp, price]
      .map((value, k) => (value === null ? null : figure(value, k)))
      .filter((cell) => cell !== null);
    let content: Content;
    if (oneRow) {
      const title = { width: "*", stack: [titleCell(index, space)] };
      content = {
        columns: quantity === null ? [title, ...figures] : [figures[0]!, title, ...figures.slice(1)],
        columnGap: 0,
      };
    } else if (figuresFit) {
      content = { stack: [titleCell(index, 0), { columns: [{ width: "*", text: "" }, ...figures], columnGap: 0 }] };
    } else {
      // Not even the figures fit one row: they flow right-aligned, broken only between figures.
      const flow = [quantity, mrp, price].filter((value) => value !== null).join("   ");
      content = { stack: [titleCell(index, 0), lineText(flow, { alignment: "right" })] };
    }
    return [gap(4), weightedRow([{ content, weight: 1 }], width, { bottomRule: separator })];
  });
}

const FIGURE_SPACE = 4;

/** The width a column of figures needs: its widest text and a space. */
function columnNeed(context: InvoiceContext, texts: string[]): number {
  return Math.max(0, ...texts.map((value) => widthAtMost(context, value, context.textSize))) + FIGURE_SPACE;
}

/**
 * Widths for columns of figures across `width`: the preferred ones where each column fits its
 * own, else each as wide as it needs with the rest shared out; null when not even that fits.
 */
function figureWidths(
  context: InvoiceContext,
  columns: string[][],
  width: number,
  preferred: number[] | null,
): number[] | null {
  const needs = columns.map((texts) => columnNeed(context, texts));
  if (preferred !== null && needs.every((need, k) => need <= preferred[k]!)) return preferred;
  const spare = width - needs.reduce((sum, need) => sum + need, 0);
  if (spare < 0) return null;
  return needs.map((need) => need + spare / needs.length);
}

function figureCell(
  value: string,
  width: number,
  style: (value: string, extra?: Record<string, unknown>) => Content,
): Content {
  return { ...(style(value) as object), width, noWrap: true };
}

/** A row of figures in the given columns; with none, the figures flow right-aligned and break only between figures. */
function figureRow(
  context: InvoiceContext,
  figures: string[],
  widths: number[] | null,
  width: number,
  style: (value: string, extra?: Record<string, unknown>) => Content,
): Content {
  if (figures.length === 0) return { canvas: [] };
  if (widths === null) return { ...(style(figures.join("   "), { alignment: "right" }) as object), width };
  return { columns: figures.map((value, k) => figureCell(value, widths[k]!, style)), columnGap: 0 };
}

/** The title as set: the runs of an Indian-script title, else the stored text. */
function titleText(context: InvoiceContext, index: number, title: string): string {
  return context.textImages[index]?.runs.map((run) => run.text).join("") ?? title;
}
