/*
 * Shows one supplier ledger entry in a dialog and, when a supplier is given, lets its payment type
 * be changed, saved, edited or deleted. The entry is read straight from the props, while the
 * payment type and account being picked live in a PurchaseDetailController until Save writes them;
 * closing before that drops them. An entry that is a purchase also gets its lines, totals, bill
 * photos and a PDF preview. The PDF is built in full before its own dialog opens over this one.
 */
import { Box, Button, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import type { SupplierLedgerEntity } from "../../../../../../core/entities/ledger/supplier-ledger-entity";
import type { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import type { SupplierEntity } from "../../../../../../core/entities/supplier/supplier-entity";
import { useScreen } from "../../../../../../core/state_machine/use-screen";
import { translation } from "../../../../../../gen_l10n/app-localizations";
import { purchaseTotals } from "../../../../../../protocol/purchase-totals";
import { isPurchaseEntry } from "../../../../../../protocol/write-operations";
import { debugLog } from "../../../../../../utils/debug-log";
import { purchaseDocumentBytes } from "./purchase-document";
import { ParseFunctions } from "../../../../../../utils/parse-functions";
import { CustomAppBar } from "../../../../../../widgets/custom-app-bar";
import { DefaultProductImage } from "../../../../../../widgets/default-product-image";
import { overlays } from "../../../../../../widgets/overlay-store";
import { PdfPreview } from "../../../../../../widgets/pdf-preview";
import { PhotoStrip } from "../../../../../../widgets/photo-strip";
import { BankAccountSheet, ChosenBankButton, PaymentModeField } from "../../../../../../widgets/payment-choices";
import { showSnackbar } from "../../../../../../widgets/show-snackbar";
import { figureText, PURCHASE_PAYMENT_TYPES, type PurchasePaymentType } from "../../../../domain/purchase-lines";
import { PurchaseDetailController } from "./purchase-detail-controller";

/**
 * Used for a line's price, discount and quantity, where 0 reads "NA". The totals below call
 * figureText directly, so a zero there is still printed as a figure.
 */
const shownFigure = (value: number) => (value === 0 ? "NA" : figureText(value));
/**
 * Units printed after a quantity as they are. The match is exact, including case, and any other
 * unit reads " Pc".
 */
const MEASURED = new Set(["Kg", "G", "Ltr", "Ml"]);

function LineCard({ line }: { line: PurchaseProductModel }) {
  const t = translation();
  // The unit comes from the product's weight, not from the purchase line, which holds just the
  // quantity.
  const unit = ParseFunctions.parseWeightEnum(line.product.weight);
  // A text holding "File: '/" describes a path on a device, not an address an image element can
  // load, so the default picture is drawn for it, as for a missing image.
  const image = line.product.image;
  return (
    <Box
      data-testid="purchase-detail-line"
      sx={{ ...AppTheme.boxDecorationCard, display: "flex", gap: 1.5, p: 1.25, alignItems: "center" }}
    >
      <Box sx={{ width: 56, height: 56, flexShrink: 0 }}>
        {image && !image.includes("File: '/") ? (
          <Box component="img" src={image} alt="" sx={{ width: 56, height: 56, objectFit: "cover" }} />
        ) : (
          <DefaultProductImage height={56} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ...AppTheme.fontStyleSmall }}>
        <Box sx={AppTheme.fontStyleRegularAndBold}>{line.product.title}</Box>
        <Box>{`${t.purchasePrice}: Rs. ${shownFigure(line.purchasePrice)}`}</Box>
        <Box>{`Total Discount: Rs. ${shownFigure(line.discount)}`}</Box>
        <Box>{`Quantity in bill: ${shownFigure(line.quantity)}${MEASURED.has(unit) ? ` ${unit}` : " Pc"}`}</Box>
      </Box>
    </Box>
  );
}

/** The purchase's tax-invoice document, laid out and shown in a preview over the screen. */
async function openPurchaseDocument(entry: SupplierLedgerEntity, supplier: SupplierEntity | undefined): Promise<void> {
  // Declared outside the try so that the catch covers the making of the document alone. An error
  // from opening the preview is not reported as a PDF that could not be made.
  let bytes: Uint8Array;
  try {
    bytes = await purchaseDocumentBytes(entry, supplier);
  } catch (error) {
    debugLog.error("Error in making the purchase document : ", error);
    showSnackbar("Error", "Could not make the PDF. Please try again", { isError: true });
    // Without this return the preview would open with no bytes to show.
    return;
  }
  await overlays.openDialog((close) => (
    <Box data-testid="purchase-pdf" sx={{ width: "min(calc(100vw - 64px), 600px)", bgcolor: AppColors.cream }}>
      <CustomAppBar title="Purchase PDF" onBackButtonPressed={close} />
      <PdfPreview bytes={bytes} label="Purchase PDF preview" />
    </Box>
  ));
}

export interface PurchaseDetailProps {
  entry: SupplierLedgerEntity;
  /** The supplier whose ledger it was opened from: its entries may be changed here. */
  supplier?: SupplierEntity;
  /**
   * Called by the back button and also by the controller: after a successful save, before going to
   * the edit page, and once the deletion dialog has closed. A failed save leaves the details open
   * so the person can try again.
   */
  close: () => void;
}

/** One supplier entry: its amount and day and, for a purchase, its lines, figures and bill photos. */
export function PurchaseDetailView({ entry, supplier, close }: PurchaseDetailProps) {
  const t = translation();
  // An entry stored without a payment type starts at "Cash" when it may be changed here.
  const [controller] = useScreen(() => new PurchaseDetailController(entry, supplier, close));
  // Decides whether the PDF, lines, totals, photos, Delete and Edit are shown. Any other entry has
  // its amount and day and, if changeable, its payment type and Save.
  const purchase = isPurchaseEntry(entry);
  // True when a supplier was given. Without one the payment type and the bottom row of buttons are
  // left out, and the screen is for reading.
  const changeable = controller.changeable;
  const banks = controller.banks;
  // The account picked here or, until one is picked, the entry's own, found among the banks by its
  // account number. It can change from NO_BANK to the stored account once the banks are read.
  const shownBank = controller.bank;
  // A missing extra or discount counts as 0. "Total Disc" adds the bill's discount to those of the
  // lines: line discounts of 30 and a bill discount of 20 read 50. "Total Amount" prints the
  // entry's stored amount, not a sum worked out here.
  const totals = purchaseTotals(entry.products, entry.extra ?? 0, entry.discount ?? 0);
  // The later of the two moments: an entry created on the 5th with its amount received on the 9th
  // shows the 9th.
  const day = entry.amountReceivedAt > entry.createdAt ? entry.amountReceivedAt : entry.createdAt;

  // Line keys include the index because one product can stand on several lines, or have no remote
  // id yet. Edit needs at least one line, while Delete is offered for an empty purchase too.
  return (
    <Box
      data-testid="purchase-detail"
      sx={{
        width: "min(calc(100vw - 64px), 600px)",
        height: "min(calc(100vh - 64px), 900px)",
        display: "flex",
        flexDirection: "column",
        bgcolor: AppColors.cream,
      }}
    >
      <CustomAppBar title="Ledger entry details" onBackButtonPressed={close} />
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
        <Box sx={{ display: "flex", gap: 1 }}>
          <TextField
            size="small"
            label={t.enterAmount}
            value={figureText(entry.amount)}
            slotProps={{ htmlInput: { readOnly: true } }}
            sx={{ flex: 1 }}
          />
          <TextField
            size="small"
            label={t.enterDate}
            value={format(day, "yyyy-MM-dd")}
            slotProps={{ htmlInput: { readOnly: true } }}
            sx={{ flex: 1 }}
          />
        </Box>
        {changeable && (
          <>
            <Box sx={AppTheme.fontStyleRegularAndBold}>Change Status</Box>
            <PaymentModeField<PurchasePaymentType | "">
              label="Payment type"
              modes={PURCHASE_PAYMENT_TYPES}
              value={controller.paymentType}
              onChange={controller.choosePaymentType}
            />
            {controller.bankApplies && (
              <ChosenBankButton bank={shownBank} onOpen={() => controller.openBankSheet(true)} />
            )}
            {controller.bankSheetOpen && (
              <BankAccountSheet
                banks={banks}
                value={shownBank}
                onChange={controller.pickBank}
                onClose={() => controller.openBankSheet(false)}
              />
            )}
          </>
        )}
        {purchase && (
          <>
            <Button variant="outlined" onClick={() => void openPurchaseDocument(entry, supplier)}>
              PDF
            </Button>
            <Box sx={AppTheme.fontStyleRegularAndBold}>Products in bill</Box>
            {entry.products.length === 0 ? (
              <Box>Products are not added in this purchase.</Box>
            ) : (
              entry.products.map((line, i) => <LineCard key={`${line.product.remoteId ?? ""}-${i}`} line={line} />)
            )}
            <Box
              data-testid="purchase-detail-totals"
              sx={{ display: "grid", gridTemplateColumns: "1fr auto", rowGap: 0.5, ...AppTheme.fontStyleSmall }}
            >
              <span>Subtotal</span>
              <span>{`Rs. ${figureText(totals.subtotal)}`}</span>
              <span>Total Tax Amt</span>
              <span>{`Rs. ${figureText(totals.tax)}`}</span>
              <span>Total Disc</span>
              <span>{`Rs. ${figureText(totals.lineDiscount + (entry.discount ?? 0))}`}</span>
              <Box component="span" sx={AppTheme.fontStyleRegularAndBold}>
                Total Amount
              </Box>
              <Box component="span" sx={AppTheme.fontStyleRegularAndBold}>{`Rs. ${figureText(entry.amount)}`}</Box>
            </Box>
            <PhotoStrip
              title="Attach bills"
              emptyText="Bills are not attached in this purchase."
              photos={entry.bills.map((address) => ({ key: address, src: address }))}
            />
          </>
        )}
      </Box>
      {changeable && (
        <Box sx={{ p: 1.5, display: "flex", gap: 1 }}>
          {purchase && (
            <Button color="error" variant="outlined" onClick={() => void controller.remove()} sx={{ flex: 1 }}>
              Delete
            </Button>
          )}
          {purchase && entry.products.length > 0 && (
            <Button variant="outlined" onClick={controller.edit} sx={{ flex: 1 }}>
              Edit
            </Button>
          )}
          <Button variant="contained" onClick={() => void controller.save()} sx={{ flex: 1, bgcolor: AppColors.navy }}>
            Save
          </Button>
        </Box>
      )}
    </Box>
  );
}

/** Opens an entry's details over the ledger, which stays below and follows through its live read. */
export function openPurchaseDetail(entry: SupplierLedgerEntity, supplier?: SupplierEntity): Promise<void> {
  // Leaving the supplier out opens the entry for reading only. The dialog's own `close` is handed
  // on, so the view and its controller close the same dialog.
  return overlays.openDialog((close) => <PurchaseDetailView entry={entry} supplier={supplier} close={close} />);
}
