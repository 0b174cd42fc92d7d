import { customBarcodeConfigOnHeight, getHeightRange, MM } from "../../../config/custom-barcode-config";
import type { BarcodeSettingsEntity } from "../../entities/settings/barcode-settings-entity";
import { labelsAcross } from "../../services/printing/label-print-job";
import type { Content } from "../invoice-context";
import { text } from "../pdf-blocks";

export type OfferLabelSettings = Pick<
  BarcodeSettingsEntity,
  "barcodeRollType" | "widthInmm" | "heightInmm" | "barcodeNumberColumn"
>;

/** Labels across one page: the roll's, or the columns of an A4 layout; never fewer than one. */
export function offerLabelColumns(settings: OfferLabelSettings): number {
  const across =
    settings.barcodeRollType === "CUSTOM" ? settings.barcodeNumberColumn : labelsAcross(settings.barcodeRollType);
  return Math.max(1, Math.trunc(across));
}

/** Labels on each page: full rows of `columns`, then one short page for the rest. */
export function offerLabelPages(count: number, columns: number): number[] {
  const total = Math.max(0, Math.trunc(count));
  const pages = Array.from({ length: Math.floor(total / columns) }, () => columns);
  if (total % columns !== 0) pages.push(total % columns);
  return pages;
}

/**
 * Offer labels, one row of labels per page of the label stock: each label the two lines, bold and
 * centred in its cell. The lines are text nodes only, so nothing typed becomes document markup.
 */
export function offerLabelsDefinition(
  settings: OfferLabelSettings,
  line1: string,
  line2: string,
  count: number,
): Record<string, unknown> {
  const columns = offerLabelColumns(settings);
  const row = customBarcodeConfigOnHeight[getHeightRange(settings.heightInmm)];
  const [w, h] = [settings.widthInmm * MM, settings.heightInmm * MM];
  const size = 10 * row.fontMultiplier;
  const margin = row.marginBorder;
  const lines = [line1, line2].filter((line) => line !== "");
  const top = Math.max(margin, (h - lines.length * size * 1.15) / 2);
  const content: Content[] = [];
  offerLabelPages(count, columns).forEach((labels, index) => {
    content.push({ text: "", fontSize: 1, ...(index > 0 ? { pageBreak: "before" } : {}) });
    for (let i = 0; i < labels; i++)
      content.push({
        absolutePosition: { x: i * w + margin, y: top },
        columns: [
          {
            width: w - 2 * margin,
            stack: lines.map((line) => ({
              ...(text("Merchant", line, { bold: true, fontSize: size, alignment: "center" }) as object),
              lineHeight: 1.15,
            })),
          },
        ],
      });
  });
  return {
    pageSize: { width: columns * w, height: h },
    pageMargins: [0, 0, 0, 0],
    defaultStyle: { font: "Merchant", lineHeight: 1 },
    content,
    info: { title: "Offer labels", creator: "Tillora" },
  };
}
