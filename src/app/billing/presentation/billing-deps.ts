/*
 * Binds the billing controller to the rest of the app: one call to billingDeps returns a plain
 * object whose entries wrap repositories, dialogs, sound and navigation. The order, cart and
 * customer repositories are fetched while that object is built and shared by its entries; the
 * other sl.get lookups sit inside arrow functions and run when an entry is called. Several entries
 * also adapt shapes on the way, turning a stream into a promise, a page into a list or undefined
 * into null.
 */
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { Routes } from "../../../core/navigation_service/route-names";
import { AuthService } from "../../../core/services/auth/auth-service";
import { SoundMachine } from "../../../core/services/device/sound-machine";
import { SharedPreferencesService } from "../../../core/services/shared-preferences-service";
import { canPerformOp } from "../../../utils/owner-identity";
import { LoyaltyPointsHandler } from "../../../utils/loyalty-points-handler";
import { logError } from "../../../widgets/log-error";
import { confirmDialog } from "../../../widgets/confirm-dialog";
import { showSnackbar } from "../../../widgets/show-snackbar";
import { BankRepository } from "../../bank/domain/repository/bank-repository";
import { CustomerRepository } from "../../customer/domain/repository/customer-repository";
import { BillHandOver } from "../../orders/domain/bill-hand-over";
import { OrderRepository } from "../../orders/domain/repository/order-repository";
import { ProductRepository } from "../../products/domain/repository/product-repository";
import { ReturnsRepository } from "../../returns/domain/repository/returns-repository";
import { SettingsRepository } from "../../settings/domain/repository/settings-repository";
import { loadCategoryCatalogue } from "../data/category-catalogue";
import { BillCartRepository } from "../domain/repository/bill-cart-repository";
import { firstValueFrom } from "rxjs";
import { billCustomersOf } from "./bill-customers";
import { updateCataloguePrice } from "./new-bill-deps";
import type { BillingDeps } from "./billing-controller";
import { MasterCatalogueRepository } from "../../products/domain/usecase/master-catalogue-repository";
import { showProductListSheet } from "../../../widgets/choice-sheets/product-list-sheet";

// Redemption reads no catalogue: only earning points does.
const noCatalogue = { getProductsFromRemoteId: async () => [], getCategories: async () => [] };

/** The billing page's collaborators as the app registers them. */
export function billingDeps(): BillingDeps {
  // Read at each call, so the answer follows the current sign-in; with no user or no phone number
  // it is an empty string.
  const signedInNumber = () => sl.get(AuthService).currentUser?.phoneNumber ?? "";
  const now = () => new Date();
  // These three lookups run as soon as billingDeps is called, so the repositories must be
  // registered before the page creates its controller.
  const orders = sl.get(OrderRepository);
  const cart = sl.get(BillCartRepository);
  const customers = sl.get(CustomerRepository);
  return {
    handOver: new BillHandOver({
      repository: orders,
      signedInNumber,
      now,
      // Passed as a function so the permission is checked when the hand-over asks, not when the
      // page opens.
      mayEditBills: () => canPerformOp("pastOrderEdit"),
    }),
    customers: billCustomersOf(customers, canPerformOp, now),
    carts: orders,
    invoiceSettings: () => sl.get(SettingsRepository).getCustomInvoiceSettings(),
    categories: () => cart.categories(),
    catalogueProducts: async () => (await loadCategoryCatalogue()).products,
    // firstValueFrom takes the first list the stream emits and unsubscribes, so later changes do
    // not reach this caller. A stream that completes without a value rejects the promise.
    banks: () => firstValueFrom(sl.get(BankRepository).getAllAccounts()),
    customerList: () => firstValueFrom(customers.getCustomers()),
    mayPerform: canPerformOp,
    notify: ({ title, message, isError }) => showSnackbar(title, message, { isError }),
    // Title and text trade places here: ask takes the title first, confirmDialog the text.
    ask: (title, text) => confirmDialog(text, { title }),
    reportError: (text) => logError(text),
    products: {
      byRemoteId: (id) => cart.productsByRemoteId(id),
      variantByRemoteId: (id) => cart.variantsByRemoteId(id),
      variantsOf: (id) => cart.variantsOfParent(id),
      // A scan's reads go before the background writes waiting for the database.
      parentOf: (id) => cart.parentOfVariant(id, { first: true }),
      byBarcode: (code) => cart.productsByBarcode(code, { first: true }),
      byTitle: async (text) => (await cart.productsByTitlePage(text, { limit: 50 })).products,
    },
    // Read when a code or name is asked for, so a page that never needs it does not.
    master: {
      fetchProductFromBarcode: (code) => sl.get(MasterCatalogueRepository).fetchProductFromBarcode(code),
      fetchProductsFromTitle: (text) => sl.get(MasterCatalogueRepository).fetchProductsFromTitle(text),
    },
    chooseProduct: (products) => showProductListSheet(products),
    // Only the first match is used when several customers come back; an empty list becomes null.
    customerByPhone: async (phone) => (await customers.getCustomerBasedOnPhoneNumber(phone))[0] ?? null,
    customerSums: () => firstValueFrom(customers.watchCustomerSums()),
    saveProduct: (product) => sl.get(ProductRepository).addProduct(undefined, product, []),
    updateProductPrice: updateCataloguePrice,
    beep: (success) => SoundMachine.beep(success),
    redemption: new LoyaltyPointsHandler(noCatalogue, (title, message) => showSnackbar(title, message)),
    // The strict comparison makes an unset preference, or one stored as anything but true, count
    // as loyalty being off.
    loyaltyEnabled: () => sl.get(SharedPreferencesService).getData("customerLoyaltyEnabled") === true,
    fetchBill: async (number) => (await sl.get(ReturnsRepository).findByNumber(number)) ?? null,
    // The arguments are positional: BillingView reads a held cart's id from the first place and
    // the bill from the second, so the undefined must stay to keep the bill in its slot.
    openBill: (bill) =>
      void new NavigationService().navigateTo(Routes.billing, { arguments: [undefined, bill], shouldReplace: true }),
  };
}
