import { endOfDay } from "date-fns";
import type { BankEntity } from "../../../../../../core/entities/bank/bank-entity";
import type { SupplierLedgerEntity } from "../../../../../../core/entities/ledger/supplier-ledger-entity";
import { priceChoicesOf } from "../../../../../../core/entities/products/price-choice";
import { ProductBagModel } from "../../../../../../core/entities/products/product-bag-model";
import { ProductEntity } from "../../../../../../core/entities/products/product-entity";
import { PurchaseProductModel } from "../../../../../../core/entities/supplier/purchase-product-model";
import type { StaffEntity } from "../../../../../../core/entities/settings/staff-entity";
import type { SupplierEntity } from "../../../../../../core/entities/supplier/supplier-entity";
import { sl } from "../../../../../../core/injection_container/service-locator";
import { NavigationService } from "../../../../../../core/navigation_service/navigation-service";
import { firstValueOf } from "../../../../../../core/observer/use-case-outcome";
import { SoundMachine } from "../../../../../../core/services/device/sound-machine";
import { purchaseTotals } from "../../../../../../protocol/purchase-totals";
import { autoId } from "../../../../../../protocol/wire";
import { debugLog } from "../../../../../../utils/debug-log";
import { canPerformOp } from "../../../../../../utils/owner-identity";
import { showPriceSheet } from "../../../../../../widgets/choice-sheets/price-sheet";
import { confirmDialog } from "../../../../../../widgets/confirm-dialog";
import { jpegBytesOf } from "../../../../../../widgets/jpeg-photo";
import type { OpeningBalance } from "../../../../../../widgets/add-supplier/add-supplier-form";
import { bankChoiceApplies, NO_BANK } from "../../../../../../widgets/payment-choices";
import type { StripPhoto } from "../../../../../../widgets/photo-strip";
import { QuickAddRequests } from "../../../../../../widgets/quick-add/quick-add-request";
import { SCAN_CANCELLED } from "../../../../../../widgets/scanning/scan-barcode";
import { splitScan } from "../../../../../../widgets/scanning/scan-text";
import { hideLoader, showLoader } from "../../../../../../widgets/show-loader";
import { showSnackbar, showUnauthorizedBar } from "../../../../../../widgets/show-snackbar";
import { showToast } from "../../../../../../widgets/show-toast";
import {
  numberOf,
  pickedLineOf,
  purchaseDetails,
  purchaseEntryOf,
  purchaseLineOf,
  withLine,
  type PurchasePaymentType,
} from "../../../../domain/purchase-lines";
import type { PurchasePhoto } from "../../../../domain/purchase-photo";
import { importedLine, refusedSheetText, sheetCode, sheetRows } from "../../../../domain/purchase-import";
import { spreadsheetTables } from "../../../../data/purchase-workbook";
import { saveSupplier } from "../../../save-supplier";
import { SupplierEntryController } from "../../supplier-entry-controller";

export interface PurchaseArgs {
  supplier?: SupplierEntity | null;
  supplierLedgerEntity?: SupplierLedgerEntity | null;
}

/** A stored line to edit: its own product copy, so leaving the page unsaved changes nothing stored. */
const editableLine = (line: PurchaseProductModel) =>
  new PurchaseProductModel({ ...line, product: ProductEntity.clone(line.product) });

/** Leaves the page; a snackbar still showing (an import's refusal) is closed on the way, not instead. */
function closePage(): void {
  const navigation = sl.get(NavigationService);
  for (let tries = 0; tries < 3 && navigation.navigateBack() === "intercepted"; tries++);
}

const LINES_PER_PAGE = 50;

const dayStart = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());

/** The purchase page: its supplier, lines, payment and totals, and the save through the supplier use cases. */
export class PurchaseController extends SupplierEntryController {
  suppliers: SupplierEntity[] | undefined;
  supplier: SupplierEntity | undefined;
  lines: PurchaseProductModel[];
  /** False once a line was added or removed: only then does leaving ask first. */
  isUnchanged = true;
  paymentType: PurchasePaymentType;
  bank: BankEntity = NO_BANK;
  /** The shop's staff, read for an edit to name who entered it. */
  staff: StaffEntity[] = [];
  invoice: string;
  /** Typed under "Enter Details"; kept in the purchase's description. */
  details: string;
  billDate: Date;
  extraText: string;
  discountText: string;
  searchText = "";
  results: ProductEntity[] = [];
  saving = false;
  /** Photos of the supplier's bill taken on this page, each with an address to show it by. */
  photos: (PurchasePhoto & { url: string })[] = [];
  /** The edited purchase's stored photos still attached. */
  storedBills: string[];
  readonly edited: SupplierLedgerEntity | undefined;
  private searchRun = 0;
  /** The text whose search answered last: a search that found nothing offers quick add. */
  searchedText = "";
  /** The quick-add sheet, open for a code found nowhere or from the search. */
  readonly quickAdd = new QuickAddRequests(() => this.refresh());
  /** How many line cards are drawn: an imported sheet of thousands draws its first ones until asked for more. */
  linesShown = LINES_PER_PAGE;
  private readonly lineKeys = new WeakMap<PurchaseProductModel, number>();
  private nextLineKey = 0;

  constructor(private readonly args: PurchaseArgs | undefined) {
    super();
    const edited = args?.supplierLedgerEntity ?? undefined;
    this.edited = edited;
    this.lines = edited ? edited.products.map(editableLine) : [];
    this.paymentType = (edited?.paymentType as PurchasePaymentType | undefined) || "Cash";
    this.invoice = edited?.invoice ?? "";
    this.details = edited ? purchaseDetails(edited.description) : "";
    // An edit keeps its day, from its start: the time it was typed at is not shown to change.
    this.billDate = edited ? dayStart(edited.createdAt) : new Date();
    this.extraText = String(edited?.extra ?? 0);
    this.discountText = edited ? (edited.discount ?? 0).toFixed(2) : "0";
    this.storedBills = [...(edited?.bills ?? [])];
  }

  get shownPhotos(): StripPhoto[] {
    return [
      ...this.photos.map((photo) => ({ key: photo.id, src: photo.url })),
      ...this.storedBills.map((address) => ({ key: address, src: address })),
    ];
  }

  addPhotos = async (files: File[]): Promise<void> => {
    for (const file of files) {
      const bytes = await jpegBytesOf(file).catch(() => null);
      if (!this.mounted) return;
      if (!bytes) {
        showToast("The photo could not be read");
        continue;
      }
      // Named as taken: the time, then its place among the photos of this page.
      const id = `${Date.now()}_${this.photoCount++}`;
      const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
      this.photos = [...this.photos, { id, bytes, url }];
      this.isUnchanged = false;
      this.refresh();
    }
  };

  removePhoto = async (key: string): Promise<void> => {
    if (!(await confirmDialog("Are you sure you want to delete this photo?"))) return;
    const photo = this.photos.find((p) => p.id === key);
    if (photo) URL.revokeObjectURL(photo.url);
    this.photos = this.photos.filter((p) => p.id !== key);
    // A stored photo only leaves the purchase's list; its file stays in the shop's folder.
    this.storedBills = this.storedBills.filter((address) => address !== key);
    this.isUnchanged = false;
    this.refresh();
  };

  private photoCount = 0;

  override onDisposed(): void {
    for (const photo of this.photos) URL.revokeObjectURL(photo.url);
    super.onDisposed();
  }

  get isEditing(): boolean {
    return this.edited !== undefined;
  }

  override onInitState(): void {
    super.onInitState();
    void this.loadSuppliers();
    if (this.isEditing)
      this.presenter.getStaff(
        this.observe<StaffEntity[]>(
          () => undefined,
          (staff) => {
            this.staff = staff;
            this.refresh();
          },
        ),
      );
  }

  /** An edit's account is picked again once the accounts are read. */
  protected override banksRead(): void {
    const stored = this.edited?.bankAccountNumber;
    const bank = stored ? this.banks.find((b) => b.accountNumber === stored) : undefined;
    if (bank && this.bank !== bank) this.bank = bank;
  }

  /** Whether a card or UPI payment's account is to be picked. */
  get bankApplies(): boolean {
    return bankChoiceApplies(this.paymentType, this.banks);
  }

  /** The staff member who entered an edited purchase, by name; undefined while the shop has no staff. */
  get makerName(): string | undefined {
    if (this.staff.length === 0) return undefined;
    return this.staff.find((one) => one.mobileNo === this.edited?.createdBy)?.name ?? "Unknown";
  }

  private async loadSuppliers(): Promise<void> {
    const suppliers = await firstValueOf<SupplierEntity[]>(
      (observer) => this.presenter.getSuppliers(endOfDay(new Date()), observer),
      "The suppliers could not be read",
      this.runs,
    ).catch(() => [] as SupplierEntity[]);
    if (!this.mounted) return;
    if (suppliers.length === 0) {
      sl.get(NavigationService).navigateBack("show_supplier_dialog");
      showToast("Please add a supplier first.");
      return;
    }
    const wanted = this.edited?.userId ?? this.args?.supplier?.remoteId;
    this.suppliers = suppliers;
    this.supplier = suppliers.find((s) => s.remoteId === wanted) ?? this.args?.supplier ?? suppliers[0];
    this.refresh();
  }

  chooseSupplier = (remoteId: string): void => {
    this.supplier = this.suppliers?.find((s) => s.remoteId === remoteId) ?? this.supplier;
    this.refresh();
  };

  /** A supplier added from the page is chosen at once; the list's live read brings it in later too. */
  supplierAdded = (supplier: SupplierEntity): void => {
    this.suppliers = [...(this.suppliers ?? []).filter((s) => s.remoteId !== supplier.remoteId), supplier];
    this.supplier = supplier;
    this.refresh();
  };

  /** A card or UPI payment opens the account sheet; any other moves no money through an account. */
  choosePayment = (type: PurchasePaymentType): void => {
    this.paymentType = type;
    if (bankChoiceApplies(type, this.banks)) this.bankSheetOpen = true;
    else this.bank = NO_BANK;
    this.refresh();
  };

  /** A supplier added from the page is stored, then chosen. */
  addSupplier = async (made: SupplierEntity, opening: OpeningBalance, close: () => void): Promise<void> => {
    const stored = await saveSupplier(made, opening, close);
    if (stored && this.mounted) this.supplierAdded(stored);
  };

  set = (
    changes: Partial<
      Pick<PurchaseController, "bank" | "invoice" | "details" | "billDate" | "extraText" | "discountText">
    >,
  ) => {
    Object.assign(this, changes);
    this.refresh();
  };

  /** A line card changed its line in place. */
  lineChanged = (): void => this.refresh();

  get extra(): number {
    return numberOf(this.extraText) ?? this.edited?.extra ?? 0;
  }

  get discount(): number {
    return numberOf(this.discountText) ?? this.edited?.discount ?? 0;
  }

  get totals() {
    return purchaseTotals(this.lines, this.extra, this.discount);
  }

  search = async (text: string): Promise<void> => {
    this.searchText = text;
    const run = ++this.searchRun;
    this.refresh();
    const found =
      text.trim() === ""
        ? []
        : await firstValueOf<ProductEntity[]>(
            (observer) => this.presenter.searchByTitle(text.trim(), observer),
            "The stock could not be searched",
            this.runs,
          ).catch(() => [] as ProductEntity[]);
    // A slower answer to an older text must not replace the newer one's.
    if (run !== this.searchRun) return;
    this.results = found;
    this.searchedText = text;
    this.refresh();
  };

  pick = (product: ProductEntity): Promise<void> => {
    this.searchText = "";
    this.searchedText = "";
    this.results = [];
    this.searchRun++;
    return this.choose(product);
  };

  /**
   * A product found by name becomes a line; one with variants or several price pairs asks which
   * first, and the variant or pair picked is the line. A bag, or no pick, adds nothing.
   */
  private async choose(product: ProductEntity): Promise<void> {
    const parentRemoteId = product.remoteId;
    const variants = parentRemoteId
      ? await firstValueOf<ProductEntity[]>(
          (observer) => this.presenter.variantsOf(parentRemoteId, observer),
          "The variants could not be read",
          this.runs,
        ).catch(() => null)
      : [];
    if (variants === null || !this.mounted) return;
    const { prices, bags, sole } = priceChoicesOf(product, variants);
    // A product without any pair has nothing to ask: it comes in as it is stored.
    if (sole || prices.length === 0) return this.addProduct(product);
    const choice = await showPriceSheet(prices, bags, product.weight);
    if (!choice || choice instanceof ProductBagModel || !this.mounted) return;
    this.addLine(pickedLineOf(choice, { mayReadBuyingPrice: canPerformOp("purchasePrice") }));
  }

  addProduct(product: ProductEntity, parentID?: string): void {
    this.addLine(purchaseLineOf(product, { parentID, mayReadBuyingPrice: canPerformOp("purchasePrice") }));
  }

  private addLine(line: PurchaseProductModel): void {
    this.lines = withLine(this.lines, line);
    this.isUnchanged = false;
    this.refresh();
  }

  /** Whether this person may describe a product the stock does not hold. */
  get mayQuickAdd(): boolean {
    return canPerformOp("addProduct") || canPerformOp("quickAddProduct");
  }

  /** Opens the quick-add sheet, with the code found nowhere or the search's text as its name. */
  openQuickAdd = (ean: string | null): Promise<void> => this.quickAdd.open(ean);

  /** The stock's products whose names hold the typed text, for the sheet's suggestions. */
  quickAddSuggestions = (text: string): Promise<ProductEntity[]> =>
    firstValueOf<ProductEntity[]>(
      (observer) => this.presenter.searchByTitle(text.trim(), observer),
      "The stock could not be searched",
      this.runs,
    );

  /**
   * The sheet's product becomes a line of its typed quantity. One the stock does not hold is made
   * by the purchase itself, in its batch, with the line's quantity as its stock.
   */
  quickAdded = (product: ProductEntity): void => {
    this.searchText = "";
    this.searchedText = "";
    this.results = [];
    this.searchRun++;
    // The sheet's buying price is only what was typed in it, never a stored one.
    const line = purchaseLineOf(product, { mayReadBuyingPrice: true });
    line.quantity = product.quantity;
    line.isNewProduct = product.localId === null;
    this.addLine(line);
  };

  get shownLines(): PurchaseProductModel[] {
    return this.lines.slice(0, this.linesShown);
  }

  showMoreLines = (): void => {
    this.linesShown += LINES_PER_PAGE;
    this.refresh();
  };

  /** A key for each line: a spreadsheet can list one product twice, and new products share no id yet. */
  keyOf = (line: PurchaseProductModel): number => {
    let key = this.lineKeys.get(line);
    if (key === undefined) this.lineKeys.set(line, (key = this.nextLineKey++));
    return key;
  };

  /**
   * Lines from a spreadsheet, sheet by sheet: a sheet with a bad row is refused whole and named;
   * the others add a line per row after the lines already listed, merging none.
   */
  importSpreadsheet = async (file: Blob & { name?: string }): Promise<void> => {
    const tables = await spreadsheetTables(file).catch((error: unknown) => {
      debugLog.log(`The spreadsheet could not be read: ${String(error)}`);
      return [];
    });
    for (const table of tables) {
      if (table.rows.length === 0) continue;
      const sheet = sheetRows(table);
      debugLog.log(`Total Products: ${sheet.rows.length + sheet.invalidRows.length}`);
      const refused = refusedSheetText(sheet);
      if (refused) {
        showSnackbar("Excel Upload", refused);
        continue;
      }
      const found = await Promise.all(
        sheet.rows.map((row) => {
          const code = sheetCode(row);
          if (code === undefined) return [] as ProductEntity[];
          return firstValueOf<ProductEntity[]>(
            (observer) => this.presenter.searchByCode(code, observer),
            "The stock could not be searched",
            this.runs,
          ).catch(() => [] as ProductEntity[]);
        }),
      );
      if (!this.mounted) return;
      const mayReadBuyingPrice = canPerformOp("purchasePrice");
      const lines = sheet.rows.map((row, i) => importedLine(row, found[i]!, { newId: autoId, mayReadBuyingPrice }));
      if (lines.length === 0) continue;
      this.lines = [...this.lines, ...lines];
      this.isUnchanged = false;
      this.refresh();
    }
  };

  removeLine = (line: PurchaseProductModel): void => {
    this.lines = this.lines.filter((l) => l !== line);
    this.isUnchanged = false;
    this.refresh();
  };

  /** A code from the camera or a scanner: the stock's product carrying it becomes a line. */
  addScan = async (raw: string): Promise<void> => {
    const code = splitScan(raw).code.trim();
    if (code === "" || code === SCAN_CANCELLED) {
      SoundMachine.beep(false);
      return;
    }
    const found = await firstValueOf<ProductEntity[]>(
      (observer) => this.presenter.searchByCode(code, observer),
      "The stock could not be searched",
      this.runs,
    ).catch(() => [] as ProductEntity[]);
    const product = found.find((p) => p.status !== "deleted");
    if (!product) {
      SoundMachine.beep(false);
      if (!this.mayQuickAdd || !this.mounted) showToast("Product not found in Inventory");
      else void this.openQuickAdd(code);
      return;
    }
    SoundMachine.beep();
    // The code names one item already, so nothing is asked; a variant's comes under its parent.
    const parentID = product.remoteId ? await this.parentIdOf(product.remoteId) : "";
    if (!this.mounted) return;
    this.addProduct(product, parentID || undefined);
  };

  /** The parent's remote id of a variant; "" for a product. */
  private parentIdOf(variantRemoteId: string): Promise<string> {
    return firstValueOf<string>(
      (observer) => this.presenter.parentOf(variantRemoteId, observer),
      "The stock could not be searched",
      this.runs,
    ).catch(() => "");
  }

  private leaving = false;

  /** Whether leaving now would drop lines the person has entered; a save leaves without asking. */
  get asksBeforeLeaving(): boolean {
    if (this.leaving || this.saving) return false;
    return this.isEditing ? !this.isUnchanged : this.lines.length > 0;
  }

  /** Closes the page without asking again. */
  leave = (): void => {
    this.leaving = true;
    closePage();
  };

  save = async (): Promise<void> => {
    const supplier = this.supplier;
    if (!supplier) return;
    if (this.lines.length === 0) {
      showSnackbar("Alert!", "Please add product in bill");
      return;
    }
    if (this.saving) return;
    // Lines may take stock off, but a purchase never lowers what is owed: that is a payment.
    if (this.totals.final < -0.005) {
      showSnackbar("Alert!", "A purchase can't come to less than 0");
      return;
    }
    if (this.edited && !canPerformOp("editPurchaseEntry")) {
      showUnauthorizedBar();
      return;
    }
    this.saving = true;
    this.refresh();
    const made = purchaseEntryOf({
      lines: this.lines,
      supplier,
      paymentType: this.paymentType,
      bankAccountNumber: this.bank === NO_BANK ? undefined : this.bank.accountNumber,
      invoice: this.invoice,
      details: this.details,
      billDate: this.billDate,
      extra: numberOf(this.extraText) ?? (this.edited ? this.extra : 0),
      discount: numberOf(this.discountText) ?? 0,
      createdBy: this.maker,
      now: new Date(),
      edited: this.edited,
    });
    const entry = this.edited ? made.copyWith({ bills: this.storedBills }) : made;
    const photos = this.photos.map(({ id, bytes }) => ({ id, bytes }));
    showLoader();
    // Done once the purchase, its payment rows and its stock moves are durably queued on this device.
    const outcome = this.edited
      ? await this.outcome<never>((observer) =>
          this.presenter.editPurchase({ edited: entry, old: this.edited!, photos }, observer),
        )
      : await this.outcome<SupplierLedgerEntity>((observer) =>
          this.presenter.savePurchase({ entry, photos }, observer),
        );
    hideLoader();
    closePage();
    if (outcome.ok)
      showSnackbar("Success", this.edited ? "Edited the purchase successfully" : "The purchase was successful", {
        isSuccess: true,
      });
    else
      showSnackbar(
        "Error",
        this.edited
          ? "Failed to edit the purchase. Please try again later"
          : "Failed to make the purchase. Please try again later",
        { isError: true },
      );
  };
}
