// The billing counter's sheets and search bars on their own, over the app's real services and a
// host standing in for the counter: the browser test drives them through `window.counterSheetsPage`.
import { createRoot, type Root } from "react-dom/client";
import { createElement } from "react";
import { CssBaseline, ThemeProvider } from "@mui/material";
import { theme } from "../../../src/config/theme";
import { CustomerType } from "../../../src/constants/enums";
import { features } from "../../../src/app/features";
import { BankEntity } from "../../../src/core/entities/bank/bank-entity";
import { CustomerEntity } from "../../../src/core/entities/customer/customer-entity";
import { PriceModel } from "../../../src/core/entities/products/price-model";
import { ProductEntity } from "../../../src/core/entities/products/product-entity";
import { productDocument } from "../../../src/core/entities/products/sample-product-documents";
import { ShopCloud } from "../../../src/core/cloud/shop-cloud";
import { init } from "../../../src/core/injection_container/injection-container";
import { sl } from "../../../src/core/injection_container/service-locator";
import { SharedDb } from "../../../src/core/local-database/shared-db";
import { authTestHooks } from "../../../src/core/services/auth/auth-test-hooks";
import { SharedPreferencesService } from "../../../src/core/services/shared-preferences-service";
import { uiCustomizationPath } from "../../../src/app/home/data/ui_customization/ui-repository";
import { ProductFinder } from "../../../src/app/billing/domain/product-finder";
import { BillCartRepository } from "../../../src/app/billing/domain/repository/bill-cart-repository";
import { MasterCatalogueRepository } from "../../../src/app/products/domain/usecase/master-catalogue-repository";
import { matchingCustomers } from "../../../src/app/billing/domain/counter/customer-form";
import { TextController } from "../../../src/widgets/text-controller";
import { OverlayHost } from "../../../src/widgets/overlay-host";
import {
  showTotalConfigurationSheet,
  type TotalSheetHost,
} from "../../../src/app/billing/presentation/counter/parts/sheets/total-configuration-sheet";
import {
  gridEditable,
  showBillingSettingSheet,
} from "../../../src/app/billing/presentation/counter/parts/sheets/billing-settings-sheet";
import { addCustomerBottomSheet } from "../../../src/app/billing/presentation/counter/parts/sheets/add-customer-sheet";
import { CounterProductSearchBar } from "../../../src/app/billing/presentation/counter/parts/search/counter-product-search-bar";
import {
  showSearchCustomersSheet,
  type CustomerSearchHost,
} from "../../../src/app/billing/presentation/counter/parts/search/customer-search";
import type { CounterSheetsPage, SheetCustomer } from "./page-api";

/**
 * Sample product that supplies every field addProducts does not set itself.
 */
const base = ProductEntity.fromMap(productDocument, "base");
/**
 * Counts products over all addProducts calls, so ids stay distinct when a test adds them in
 * several batches.
 */
let made = 0;

/**
 * Fills the fields a test does not give with fixed values; a missing address becomes an empty
 * string. Months count from 0, so both dates are 2 January 2025.
 */
function customerOf(customer: SheetCustomer): CustomerEntity {
  return new CustomerEntity({
    remoteId: customer.remoteId,
    name: customer.name,
    phone: customer.phone,
    notes: "",
    address: customer.address ?? "",
    date: new Date(2025, 0, 2),
    credit: 0,
    debit: 0,
    discount: 0,
    type: CustomerType.Retailer,
    updatedAt: new Date(2025, 0, 2),
    loyaltyPoints: 0,
  });
}

/**
 * The order matters: services are registered by init before any is fetched, preferences are loaded
 * before they are read or written, and the page API is published before the ready mark is set.
 */
async function start(): Promise<void> {
  await init(features);
  const preferences = sl.get(SharedPreferencesService);
  await preferences.ready;
  const root: Root = createRoot(document.getElementById("root")!);
  // Draws into the same root each time. The overlay host keeps its place among the children
  // whether content is null or an element, so React keeps it mounted across draws.
  const draw = (content: React.ReactNode = null) =>
    root.render(
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {content}
        <OverlayHost />
      </ThemeProvider>,
    );
  draw();

  let customers: CustomerEntity[] = [];
  // The search reads the variable at call time, so a list given later through setCustomers is used
  // without building a new host.
  const customerHost: CustomerSearchHost = {
    quickSearchCustomers: (text) => matchingCustomers(customers, text),
    calculateLedgerData: async (customer) => (customer ? "Clear Balance." : "No records found"),
  };
  // Three states: undefined while a sheet is still open, null when it closed without a customer,
  // otherwise the customer it returned.
  let customerResult: CustomerEntity | null | undefined;
  // Clears the last result before waiting, so a test polling customerResult cannot take the
  // previous sheet's answer for the new one.
  const settle = (result: Promise<CustomerEntity | null>) => {
    customerResult = undefined;
    void result.then((customer) => (customerResult = customer));
  };

  // Has no value until openTotalSheet assigns it, so that must be called before counter() is read.
  let counter: TotalSheetHost & { created: number };
  const settings = { gstBilling: false, billDate: new Date(2026, 11, 28, 10, 0), closed: 0, changed: () => undefined };
  // These lists grow for the life of the page; showing another search bar does not empty them.
  const search = { picked: [] as string[], scanned: [] as string[], searched: [] as string[] };
  const finder = new ProductFinder({
    cart: sl.get(BillCartRepository),
    master: sl.get(MasterCatalogueRepository),
    // The bar only searches here: nothing is billed, so no lines and no sheets.
    lines: undefined as never,
    saveProduct: async (product) => product,
    beep: () => undefined,
    offerChoice: () => undefined,
    openQuickAdd: async () => undefined,
  });

  const page: CounterSheetsPage = {
    auth: authTestHooks(),
    async setOwner(phone, role) {
      await preferences.setData(phone, "parentPhoneNumber");
      await preferences.setData(role, "role");
    },
    async setRole(role) {
      await preferences.setData(role, "role");
    },
    async addProducts(products) {
      await sl.get(SharedDb).database.products.addProductInBatch(
        products.map((product) => {
          made += 1;
          // The sample is spread first so that the fields after it win. The third product made
          // gets p3, m3 and an update time of 3000 ms after the epoch, so later products are
          // always newer.
          return new ProductEntity({
            ...base,
            remoteId: `p${made}`,
            id: `m${made}`,
            localId: null,
            title: product.title,
            ean: [product.ean],
            quantity: product.quantity,
            price: [new PriceModel({ mrp: product.mrp, offerPrice: product.offerPrice, isPrimary: true })],
            updatedDate: new Date(made * 1000),
          });
        }),
      );
    },
    setCustomers(list) {
      customers = list.map(customerOf);
    },
    openTotalSheet({ paymentMode, linesTotal, banks, saleReturn = false }, compact) {
      // The "none" entry comes first and is the initial choice. Two names give three entries, the
      // named ones with accounts 001 and 002 and ids b0 and b1.
      const banksList = [
        BankEntity.none,
        ...banks.map((name, i) =>
          BankEntity.none.copyWith({ bankName: name, accountNumber: `00${i + 1}`, remoteID: `b${i}` }),
        ),
      ];
      const discount = new TextController("0");
      const delivery = new TextController("30");
      // As the counter spreads it, the lines carry the applied discount.
      const cartTotal = () => linesTotal - (Number(discount.text) || 0);
      counter = {
        created: 0,
        // Worked out afresh on each call from the live fields, so edits in the sheet show at once.
        // Lines of 500 with a discount of 50 give 450, and 480 once the delivery charge of 30 is
        // applied. Empty or non-numeric text counts as 0.
        total: () => cartTotal() + (counter.applyDeliveryCharge ? Number(delivery.text) || 0 : 0),
        totalBeforeDiscount: () => linesTotal,
        cartTotal,
        discountTotal: () => Number(discount.text) || 0,
        profitPercent: 12.5,
        paymentMode,
        cashCollected: new TextController(),
        discountRupees: new TextController("0"),
        discountPercent: new TextController("0"),
        additionalDiscount: discount,
        splitFirst: new TextController("0"),
        splitCash: new TextController("0"),
        deliveryCharge: delivery,
        autoRoundOff: false,
        isPartialPayment: false,
        applyDeliveryCharge: false,
        bankEntity: banksList[0]!,
        bankEntities: banksList,
        // Two entries means at least one real bank besides "none". Even then a bank is offered
        // only for UPI, Card or a split mode, recognised by its plus sign.
        isBankOptionApplicable: (mode) =>
          banksList.length >= 2 && (mode.includes("+") || mode === "UPI" || mode === "Card"),
        showProfit: true,
        saleReturn,
        totalsChanged: () => undefined,
        // No bill is made; the test reads how often the sheet asked for one.
        createBill: () => void (counter.created += 1),
      };
      // Not awaited, so the call returns while the sheet is open and the test can work in it.
      void showTotalConfigurationSheet(counter, { useCompactButtons: compact });
    },
    // Gives texts and numbers instead of the controllers, because a browser test can only receive
    // plain data from the page.
    counter: () => ({
      created: counter.created,
      additionalDiscount: counter.additionalDiscount.text,
      discountPercent: counter.discountPercent.text,
      splitFirst: counter.splitFirst.text,
      splitCash: counter.splitCash.text,
      bank: counter.bankEntity.bankName,
      total: counter.total(),
    }),
    // The count rises when the sheet's promise resolves, which tells a test that the sheet has
    // finished and not merely that it was opened.
    openSettings() {
      void showBillingSettingSheet(settings).then(() => (settings.closed += 1));
    },
    settings: () => ({ gridEditable: gridEditable(), gstBilling: settings.gstBilling, closed: settings.closed }),
    async storedLooks() {
      const owner = preferences.getData("parentPhoneNumber") ?? "";
      const cloud = await sl.get(ShopCloud).documents();
      // Lets writes still under way finish first, so the document read next includes the looks
      // just changed in the sheet.
      await cloud.waitForPendingWrites();
      const snapshot = await cloud.doc(uiCustomizationPath(owner)).get();
      return snapshot.exists ? (snapshot.data() ?? null) : null;
    },
    openAddCustomer(customer, phone) {
      settle(addCustomerBottomSheet(customerHost, customer ? customerOf(customer) : null, phone));
    },
    // A falsy result is passed on as it is, which keeps "still open" (undefined) apart from
    // "closed without a customer" (null).
    customerResult: () =>
      customerResult
        ? {
            remoteId: customerResult.remoteId ?? null,
            phone: customerResult.phone,
            name: customerResult.name,
            credit: customerResult.credit ?? 0,
          }
        : customerResult,
    showProductSearch(variant) {
      const host = {
        searchProducts: (text: string, options: { searchInMasters: boolean }) => {
          // The text is noted before the real finder runs, so a search is recorded even if it
          // finds nothing. Scans and picks are only recorded.
          search.searched.push(text);
          return finder.searchByTitle(text, options);
        },
        scanCode: (code: string) => void search.scanned.push(code),
        onSelect: (product: ProductEntity) => void search.picked.push(product.title),
      };
      draw(createElement("div", { style: { padding: 16 } }, createElement(CounterProductSearchBar, { host, variant })));
    },
    // Returns copies, so a caller holding an earlier answer does not see it grow.
    productSearch: () => ({ picked: [...search.picked], scanned: [...search.scanned], searched: [...search.searched] }),
    openSearchCustomers(current) {
      settle(showSearchCustomersSheet(customerHost, current ? customerOf(current) : null));
    },
  };
  window.counterSheetsPage = page;
  // Set last: once a test sees this mark, the services are up and window.counterSheetsPage can be
  // called.
  document.body.dataset.ready = "true";
}

void start();
