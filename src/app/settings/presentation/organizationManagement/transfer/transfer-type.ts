import type { TransferType } from "../../../domain/repository/organization-repository";

export const transferTypes: readonly TransferType[] = ["all", "copy", "custom"];

export const transferTypeLabels: Record<TransferType, string> = { all: "Transfer", copy: "Copy", custom: "Custom" };

/** The mode of every transfer, kept for the app's lifetime (never stored): the last one chosen. */
export const globalStockTransferType: { value: TransferType } = { value: "custom" };

export function transferButtonText(type: TransferType): string {
  switch (type) {
    case "custom":
      return "Custom Transfer\nStock";
    case "copy":
      return "Copy Stock";
    case "all":
      return "Transfer Stock";
  }
}
