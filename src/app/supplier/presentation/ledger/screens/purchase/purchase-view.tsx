/*
 * Renders the page on which a purchase is entered or a stored one changed, with a
 * PurchaseController holding the data. The components read figures and lists from it and send
 * typed text, picks, files and scans back to its methods. A loading state shows until both the
 * suppliers and the chosen supplier are there. A stored purchase with the status DEBIT also gets a
 * PDF preview and a download. The back arrow and the device's back share one question before the
 * page is left.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, CircularProgress, IconButton, MenuItem, SvgIcon, TextField } from "@mui/material";
import { TransactionStatus } from "../../../../../../constants/enums";
import type { SupplierLedgerEntity } from "../../../../../../core/entities/ledger/supplier-ledger-entity";
import type { SupplierEntity } from "../../../../../../core/entities/supplier/supplier-entity";
import { debugLog } from "../../../../../../utils/debug-log";
import { PdfPreview } from "../../../../../../widgets/pdf-preview";
import { showSnackbar } from "../../../../../../widgets/show-snackbar";
import { openPurchaseDocumentFile, purchaseDocumentBytes } from "../purchase-detail/purchase-document";
import { AppColors, AppTheme } from "../../../../../../config/app-theme";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../../../core/navigation_service/navigation-service";
import { useRoute } from "../../../../../../core/navigation_service/route-arguments";
import { useScreen } from "../../../../../../core/state_machine/use-screen";
import { useTranslation } from "../../../../../../gen_l10n/use-translation";
import { getParentPhoneNumber } from "../../../../../../utils/owner-identity";
import { addSupplierBottomsheet } from "../../../../../../widgets/add-supplier/add-supplier-bottomsheet";
import { DayField } from "../../../../../../widgets/amount-day-fields";
import { confirmDialog } from "../../../../../../widgets/confirm-dialog";
import { CustomAppBar } from "../../../../../../widgets/custom-app-bar";
import { LoadingStateLight } from "../../../../../../widgets/loading-state-light";
import { BankAccountSheet, ChosenBankButton, PaymentModeField } from "../../../../../../widgets/payment-choices";
import { QuickAddSheet } from "../../../../../../widgets/quick-add/quick-add-sheet";
import { scanBarcode } from "../../../../../../widgets/scanning/scan-barcode";
import { useWedgeScans } from "../../../../../../widgets/scanning/use-wedge-scans";
import { figureText, PURCHASE_PAYMENT_TYPES } from "../../../../domain/purchase-lines";
import { taxHalves } from "../../../../../../protocol/tax-inside";
import { PhotoStrip } from "../../../../../../widgets/photo-strip";
import { FigureField } from "./figure-field";
import { PurchaseController, type PurchaseArgs } from "./purchase-controller";
import { PurchaseLineCard } from "./purchase-line-card";
import { pageColumnSx } from "../../../../../../widgets/navigation-sidebar";

const rs = (value: number) => `Rs. ${figureText(value)}`;

/** Leaving with lines entered (or an edit whose lines changed) asks first. */
async function leave(controller: PurchaseController): Promise<void> {
  // The && stops before the dialog when the controller has nothing to ask about. Declining returns
  // before controller.leave(), so the page stays with its lines.
  if (controller.asksBeforeLeaving && !(await confirmDialog("Are you sure you want to go back?"))) return;
  controller.leave();
}

/**
 * Offers products by search and by code: picking a result calls pick, while Enter and the Scan
 * button both go through addScan. The result list and the Quick Add button exclude each other,
 * since one needs results and the other needs none.
 */
function ProductSearch({ controller }: { controller: PurchaseController }) {
  const t = useTranslation();
  // Quick Add waits until searchedText equals searchText, that is, until the empty result belongs
  // to the text now in the field. With "dal" typed and "da" the last text searched, the button
  // stays away, so a product is not offered as new before it has been looked for. Results are
  // keyed by remote id, or by the local id where there is none.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          size="small"
          label="Search Name"
          value={controller.searchText}
          onChange={(e) => void controller.search(e.target.value)}
          onKeyDown={(e) => {
            // Other keys are left to the field, and Enter on a blank text does nothing.
            if (e.key !== "Enter" || controller.searchText.trim() === "") return;
            // Copied first, because the search for an empty text on the next line clears the
            // field, and addScan would then be given nothing.
            const text = controller.searchText;
            void controller.search("");
            // From here the typed text is handled like a scanned code, so typing a barcode and
            // pressing Enter takes the same path as scanning it.
            void controller.addScan(text);
          }}
          autoFocus={!controller.isEditing}
          sx={{ flex: 1 }}
        />
        <Button
          variant="outlined"
          onClick={() => void scanBarcode().then(controller.addScan)}
          sx={{ textTransform: "none" }}
        >
          Scan
        </Button>
      </Box>
      {controller.results.length === 0 &&
        controller.mayQuickAdd &&
        controller.searchedText.trim() !== "" &&
        controller.searchedText === controller.searchText && (
          <Button
            variant="outlined"
            onClick={() => void controller.openQuickAdd(null)}
            sx={{ alignSelf: "flex-start", textTransform: "none" }}
          >
            {t.quickAdd}
          </Button>
        )}
      {controller.results.length > 0 && (
        <Box
          data-testid="purchase-search-results"
          sx={{ ...AppTheme.boxDecorationCard, maxHeight: 240, overflowY: "auto" }}
        >
          {controller.results.map((product) => (
            <Box
              key={product.remoteId ?? product.id}
              component="button"
              onClick={() => void controller.pick(product)}
              sx={{
                display: "flex",
                width: "100%",
                p: 1.25,
                border: 0,
                borderBottom: `1px solid ${AppColors.thinBorder}`,
                bgcolor: "transparent",
                textAlign: "left",
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              <Box sx={{ flex: 1 }}>{product.title}</Box>
              <Box sx={{ color: AppColors.secondaryText }}>{`Stock ${figureText(product.quantity)}`}</Box>
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

/** "Upload Excel": a picked .xlsx or .csv file becomes lines. */
function SpreadsheetButton({ onFile }: { onFile: (file: File) => Promise<void> }) {
  // Handle on the hidden file input, which the visible button clicks for the user. It is null
  // until the input is mounted, hence the optional call.
  const input = useRef<HTMLInputElement>(null);
  // The accept list filters what the browser's picker offers but does not bind the user, so onFile
  // may still be handed a file of another kind.
  return (
    <>
      <Button size="small" onClick={() => input.current?.click()} sx={{ color: "#FFFFFF", textTransform: "none" }}>
        Upload Excel
      </Button>
      <input
        ref={input}
        hidden
        type="file"
        data-testid="purchase-spreadsheet"
        accept=".xlsx,.csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet,text/csv"
        onChange={(e) => {
          // Must be read before the value is cleared below, because clearing it empties the
          // input's file list as well.
          const file = e.target.files?.[0];
          // The same file may be picked again to add its lines again.
          e.target.value = "";
          // A change without a file imports nothing.
          if (file) void onFile(file);
        }}
      />
    </>
  );
}

/** Who entered the purchase: the staff member by name where the shop has staff, and the number. */
function CreatedBy({ createdBy, staffName }: { createdBy: string; staffName: string | undefined }) {
  const style = { ...AppTheme.fontStyleSmall, color: AppColors.secondaryText };
  // The staff line is left out when there is no name. The number uses || and not ??, because the
  // caller passes an empty text when the entry names no creator, and that too has to fall back to
  // getParentPhoneNumber().
  return (
    <Box data-testid="purchase-created-by" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      {staffName !== undefined && <Box sx={style}>{`Created By Staff - \t${staffName}`}</Box>}
      <Box sx={style}>{`Created By - \t${createdBy || getParentPhoneNumber()}`}</Box>
    </Box>
  );
}

/** The stored purchase's document, made once for the page. */
function usePurchaseDocument(entry: SupplierLedgerEntity, supplier: SupplierEntity): Uint8Array | null {
  // Null until the document is made. It also stays null if the first attempt fails, since a
  // failure is logged and sets nothing.
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  // Runs again when the entry or the supplier is replaced. React compares the two by identity, so
  // a caller that built a new object on each render would have the PDF made again each time.
  useEffect(() => {
    // Belongs to this run of the effect, so a later run starts with a flag of its own.
    let stale = false;
    purchaseDocumentBytes(entry, supplier).then(
      (made) => {
        // The making cannot be called off, so a late result is dropped here. If the supplier
        // changes from A to B while A's document is still being made, A's could otherwise finish
        // last and replace B's.
        if (!stale) setBytes(made);
      },
      (error: unknown) => debugLog.error("Error in making the purchase document : ", error),
    );
    // React calls this before the next run and when the component goes away, which marks the
    // pending document as out of date.
    return () => {
      stale = true;
    };
  }, [entry, supplier]);
  // After a change of supplier these are still the former bytes until the new document is ready.
  return bytes;
}

function DocumentPreview({ entry, supplier }: { entry: SupplierLedgerEntity; supplier: SupplierEntity }) {
  // Null while the document is being made; it is passed on as it is, so PdfPreview has to accept
  // null.
  const bytes = usePurchaseDocument(entry, supplier);
  return (
    <Box data-testid="purchase-preview" sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}>
      <Box sx={AppTheme.fontStyleRegularAndBold}>Preview</Box>
      <Box sx={{ height: 300, overflowY: "auto", bgcolor: "#FFFFFF" }}>
        <PdfPreview bytes={bytes} label="Purchase PDF preview" />
      </Box>
    </Box>
  );
}

/** The stored purchase's document, saved as a file and opened. */
function DocumentDownload({ entry, supplier }: { entry: SupplierLedgerEntity; supplier: SupplierEntity }) {
  // Makes the file through its own call and does not use the preview's bytes, so a tap need not
  // wait for the preview.
  const download = async () => {
    try {
      // The await keeps a rejection inside this try. The button starts download with void, so an
      // error that escaped would be handled by no one.
      await openPurchaseDocumentFile(entry, supplier);
    } catch (error) {
      // The cause goes to the log, while the user gets a plain message and can tap again.
      debugLog.error("Error in making the purchase document : ", error);
      showSnackbar("Error", "Could not make the PDF. Please try again", { isError: true });
    }
  };
  return (
    <IconButton aria-label="Download PDF" onClick={() => void download()} sx={{ color: "#FFFFFF" }}>
      <SvgIcon>
        <path d="M19 9h-4V3H9v6H5l7 7 7-7zM5 18v2h14v-2H5z" />
      </SvgIcon>
    </IconButton>
  );
}

function Totals({ controller }: { controller: PurchaseController }) {
  // Read once for the whole render, so the figures below come from one and the same result.
  const totals = controller.totals;
  // Both halves come from the same totals.tax that the upper block shows as Total Tax Amt.
  const { central, state } = taxHalves(totals.tax);
  // The tax is the lines', in two halves that add up to it; Extra and Discount are the bill's own.
  const fields: { label: string; value: string; onChange?: (text: string) => void }[] = [
    { label: "CGST", value: figureText(central) },
    { label: "SGST", value: figureText(state) },
    { label: "Extra", value: controller.extraText, onChange: (extraText) => controller.set({ extraText }) },
    { label: "Discount", value: controller.discountText, onChange: (discountText) => controller.set({ discountText }) },
    { label: "Total Amount", value: figureText(totals.final) },
  ];
  // A field without onChange is computed and therefore read-only; Extra and Discount have one and
  // pass their text to the controller as typed. Total Disc in the upper block is
  // totals.lineDiscount and is not the figure in the Discount field. The labels serve as React
  // keys too, so they must stay distinct.
  return (
    <Box data-testid="purchase-totals" sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", rowGap: 0.5, ...AppTheme.fontStyleSmallAndBold }}>
        <span>{`Total Qty:\t${totals.quantity}`}</span>
        <Box component="span" sx={{ textAlign: "right" }}>{`Total Tax Amt:\t${rs(totals.tax)}`}</Box>
        <span>{`Total Disc:\t${rs(totals.lineDiscount)}`}</span>
        <Box component="span" sx={{ textAlign: "right" }}>{`Subtotal:\t${rs(totals.subtotal)}`}</Box>
      </Box>
      {fields.map(({ label, value, onChange }) => (
        <Box key={label} sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Box>{label}</Box>
          <FigureField label={label} prefix="Rs." value={value} onChange={onChange} readOnly={!onChange} width={140} />
        </Box>
      ))}
    </Box>
  );
}

/** "/purchase": a purchase from a supplier entered, or a stored one changed; one layout for every width. */
export function PurchaseView({ args }: { args: PurchaseArgs | null | undefined }) {
  // Missing args may come as null or undefined; both reach the controller as undefined, which
  // leaves it one case to handle.
  const [controller] = useScreen(() => new PurchaseController(args ?? undefined));
  const { isTop } = useRoute();
  useWedgeScans((code) => {
    // While a quick-add request is open the page ignores the scan, so no line is added behind the
    // sheet.
    if (!controller.quickAdd.request) void controller.addScan(code);
  });
  // Back is intercepted while this page is on top. The function returned from interceptBack
  // becomes the effect's cleanup, which React runs when isTop changes or the page goes away, so a
  // page covered by another does not answer for it.
  useEffect(() => {
    if (!isTop) return undefined;
    // The device's back asks as the arrow does.
    return sl.get(NavigationService).interceptBack(() => {
      // False leaves the back to the navigation, as there is nothing to ask.
      if (!controller.asksBeforeLeaving) return false;
      // The handler has to answer at once, but the question waits for the user. So true claims
      // this back now, and leave() goes back later if the user agrees.
      void leave(controller);
      return true;
    });
  }, [controller, isTop]);

  const { suppliers, supplier } = controller;
  const title = controller.isEditing ? "Ledger entry details" : "Purchase";
  // The hooks stand above this return because React needs the same hooks in the same order on each
  // render. Below it, both values are known to be present.
  if (!suppliers || !supplier)
    return (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <CustomAppBar title={title} />
        <LoadingStateLight />
      </Box>
    );
  // The sheet gets controller.addSupplier as its callback, so the new supplier goes to the
  // controller and not into state of the page.
  const addSupplier = () => void addSupplierBottomsheet(controller.addSupplier);
  // Both the preview and the download depend on this value. It is undefined for a new purchase and
  // for a stored entry of another status, and the two then disappear together.
  const documented = controller.edited?.transactionStatus === TransactionStatus.DEBIT ? controller.edited : undefined;

  // Long purchases are drawn in portions: with 120 lines and linesShown at 50, the button reads
  // "Show more lines (70 not shown)". Cards are keyed by keyOf, so a card's own state stays with
  // its line when another line is removed. The quick-add sheet is keyed by its request, so a
  // request with a new key starts with fresh fields and does not inherit those of the one before.
  // The bank sheet and the quick-add sheet are mounted just while the controller says they are
  // open.
  return (
    <Box
      data-testid="purchase-page"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar
        title={title}
        onBackButtonPressed={() => void leave(controller)}
        trailing={
          !controller.isEditing ? (
            <>
              <SpreadsheetButton onFile={controller.importSpreadsheet} />
              <Button size="small" onClick={addSupplier} sx={{ color: "#FFFFFF", textTransform: "none" }}>
                Add Supplier
              </Button>
            </>
          ) : (
            documented && <DocumentDownload entry={documented} supplier={supplier} />
          )
        }
      />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: 1.5,
          gap: 1.5,
          ...pageColumnSx,
        }}
      >
        {documented && <DocumentPreview entry={documented} supplier={supplier} />}
        <Box sx={{ display: "flex", gap: 1 }}>
          <TextField
            select
            size="small"
            label="Supplier"
            value={supplier.remoteId ?? ""}
            onChange={(e) => controller.chooseSupplier(e.target.value)}
            sx={{ flex: 1, minWidth: 0 }}
          >
            {suppliers.map((s) => (
              <MenuItem key={s.remoteId} value={s.remoteId ?? ""}>
                {s.name}
              </MenuItem>
            ))}
          </TextField>
          <PaymentModeField
            label="Payment type"
            modes={PURCHASE_PAYMENT_TYPES}
            value={controller.paymentType}
            onChange={controller.choosePayment}
          />
        </Box>
        {controller.bankApplies && (
          <ChosenBankButton bank={controller.bank} onOpen={() => controller.openBankSheet(true)} />
        )}
        {controller.bankSheetOpen && (
          <BankAccountSheet
            banks={controller.banks}
            value={controller.bank}
            onChange={(bank) => controller.set({ bank })}
            onClose={() => controller.openBankSheet(false)}
          />
        )}
        <Box sx={{ display: "flex", gap: 1 }}>
          <TextField
            size="small"
            label="Invoice"
            value={controller.invoice}
            onChange={(e) => controller.set({ invoice: e.target.value })}
            sx={{ flex: 1 }}
          />
          <DayField label="Bill Date" day={controller.billDate} onChange={(billDate) => controller.set({ billDate })} />
        </Box>
        <ProductSearch controller={controller} />
        {controller.shownLines.map((line) => (
          <PurchaseLineCard
            key={controller.keyOf(line)}
            line={line}
            editing={controller.isEditing}
            onChanged={controller.lineChanged}
            onRemove={controller.removeLine}
          />
        ))}
        {controller.lines.length > controller.linesShown && (
          <Button variant="outlined" onClick={controller.showMoreLines} sx={{ textTransform: "none" }}>
            {`Show more lines (${controller.lines.length - controller.linesShown} not shown)`}
          </Button>
        )}
        <Box sx={{ height: 24, flexShrink: 0 }} />
        <Totals controller={controller} />
        <TextField
          size="small"
          label="Enter Details"
          multiline
          fullWidth
          value={controller.details}
          onChange={(e) => controller.set({ details: e.target.value })}
        />
        {controller.isEditing && (
          <CreatedBy createdBy={controller.edited?.createdBy ?? ""} staffName={controller.makerName} />
        )}
        <PhotoStrip
          title="Attach bills"
          photos={controller.shownPhotos}
          onAdd={(files) => void controller.addPhotos(files)}
          onRemove={(key) => void controller.removePhoto(key)}
        />
      </Box>
      {controller.quickAdd.request && (
        <QuickAddSheet
          key={controller.quickAdd.request.key}
          ean={controller.quickAdd.request.ean}
          quantity={controller.quickAdd.request.quantity}
          offerInventoryChoice={false}
          suggest={controller.quickAddSuggestions}
          onDone={controller.quickAdded}
          onClose={controller.quickAdd.request.close}
        />
      )}
      <Box sx={{ p: 1.5, maxWidth: 720, width: "100%", mx: "auto", boxSizing: "border-box" }}>
        <Button
          fullWidth
          variant="contained"
          onClick={() => void controller.save()}
          sx={{ height: 50, bgcolor: AppColors.navy }}
        >
          {controller.saving ? <CircularProgress size={24} sx={{ color: "#FFFFFF" }} /> : "Save"}
        </Button>
      </Box>
    </Box>
  );
}
