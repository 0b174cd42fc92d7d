import { firstValueFrom } from "rxjs";
import type { BankEntity } from "../../../../core/entities/bank/bank-entity";
import type { CustomerEntity } from "../../../../core/entities/customer/customer-entity";
import { sl } from "../../../../core/injection_container/service-locator";
import type { OrderEntity } from "../../../../core/entities/orders/order-entity";
import type { ProductEntity } from "../../../../core/entities/products/product-entity";
import type { CategoryDiscounts } from "../../../billing/domain/line-pricing";
import { BillCartRepository } from "../../../billing/domain/repository/bill-cart-repository";
import { BankRepository } from "../../../bank/domain/repository/bank-repository";
import { CustomerRepository } from "../../../customer/domain/repository/customer-repository";
import { ReturnsRepository } from "../../domain/repository/returns-repository";
import { MasterCatalogueRepository } from "../../../products/domain/usecase/master-catalogue-repository";
import { ProductRepository } from "../../../products/domain/repository/product-repository";
import type { PriceModel } from "../../../../core/entities/products/price-model";
import { SoundMachine } from "../../../../core/services/device/sound-machine";
import { SharedPreferencesService } from "../../../../core/services/shared-preferences-service";

/**
 * What the return counter reads and stores besides the return itself, made once by the returns
 * registrations and the registry's key for it; a test hands its own to the controller.
 */
export abstract class ReturnCounterDeps {
  abstract readonly customers: () => Promise<CustomerEntity[]>;
  abstract readonly banks: () => Promise<BankEntity[]>;
  /** Each customer's credit and debit sums, as they stand now. */
  abstract readonly customerSums: () => Promise<readonly { userId: string; credit: number; debit: number }[]>;
  /** Products and variants carrying exactly this code. */
  abstract readonly productsByCode: (code: string) => Promise<ProductEntity[]>;
  /** The first page of the shop's products whose name or code holds the text. */
  abstract readonly productsNamed: (text: string) => Promise<ProductEntity[]>;
  /** The discount percent of each category and sub-category, by name. */
  abstract readonly categoryDiscounts: () => Promise<CategoryDiscounts>;
  /** The customer as stored: the shop's own of that phone, else added; fails when refused or not written. */
  abstract readonly saveCustomer: (customer: CustomerEntity) => Promise<CustomerEntity>;
  /** The shop's bill of this number on this device, if any. */
  abstract readonly billByNumber: (number: number) => Promise<OrderEntity | undefined>;
  /** A product's variants, on this device. */
  abstract readonly variantsOf: (parentRemoteId: string) => Promise<ProductEntity[]>;
  /** The product a variant belongs to; none for a product that is no variant. */
  abstract readonly parentOf: (variantRemoteId: string) => Promise<ProductEntity | undefined>;
  /** The master catalogue's products carrying this code, as drafts the shop does not stock yet. */
  abstract readonly masterByCode: (code: string) => Promise<ProductEntity[]>;
  /** The master catalogue's products whose name begins with the text, as drafts; a further page starts after a master document. */
  abstract readonly masterNamed: (text: string, startAfterDocID?: string) => Promise<ProductEntity[]>;
  /** A product stored in the shop's catalogue, as stored. */
  abstract readonly saveProduct: (product: ProductEntity) => Promise<ProductEntity>;
  /**
   * Which of several products the line is of; null when the cashier leaves the choice. With
   * `sizes`, the first is a product and the rest its variants, shown after its name.
   */
  abstract readonly pickProduct: (products: readonly ProductEntity[], sizes: boolean) => Promise<ProductEntity | null>;
  abstract readonly beep: (success: boolean) => void;
  /** Which of a product's prices the line is at; one price is no choice; null when left. */
  abstract readonly pickPrice: (
    product: ProductEntity,
    parent: ProductEntity | undefined,
  ) => Promise<PriceModel | null>;
  /** Whether the shop runs customer loyalty. */
  abstract readonly loyaltyEnabled: () => boolean;
  /** How much of a product sold by weight or measure; null when left. */
  abstract readonly weigh: (product: ProductEntity) => Promise<number | null>;
  /** Opens a bill for editing; false when the role may not or it could not be opened. */
  abstract readonly openBill: (bill: OrderEntity) => Promise<boolean>;
}

// A master product carries the master document's id: a draft is stored in the shop before it is a line.
// It keeps the master document's id, which a further page of the search starts after.
const drafts = (products: readonly ProductEntity[]) =>
  products.map((product) => {
    const draft = product.copyWith({ remoteId: "draft" });
    draft.masterRemoteId = product.remoteId;
    return draft;
  });

/** The return counter's collaborators of its own feature, looked up when first used. */
export function returnCounterDeps(): ReturnCounterDeps {
  return {
    customers: () => firstValueFrom(sl.get(CustomerRepository).getCustomers()),
    banks: () => firstValueFrom(sl.get(BankRepository).getAllAccounts()),
    customerSums: () => firstValueFrom(sl.get(CustomerRepository).watchCustomerSums()),
    productsByCode: (code) => sl.get(BillCartRepository).productsByBarcode(code),
    productsNamed: async (text) => (await sl.get(BillCartRepository).productsByTitlePage(text, { limit: 20 })).products,
    // The pricing rules load with the counter, not with the app.
    categoryDiscounts: async () =>
      (await import("../../../billing/domain/line-pricing")).categoryDiscountsOf(
        await sl.get(BillCartRepository).categories(),
      ),
    saveCustomer: async (customer) => {
      // A stored customer is taken as it is: the return changes nothing of it but its points.
      if (customer.remoteId) return customer;
      const repository = sl.get(CustomerRepository);
      const [stored] = await repository.getCustomerBasedOnPhoneNumber(customer.phone);
      return stored ?? repository.insertCustomer(customer);
    },
    billByNumber: (number) => sl.get(ReturnsRepository).findByNumber(number),
    variantsOf: (parent) => sl.get(BillCartRepository).variantsOfParent(parent),
    parentOf: (variant) => sl.get(BillCartRepository).parentOfVariant(variant),
    masterByCode: async (code) => drafts(await sl.get(MasterCatalogueRepository).fetchProductFromBarcode(code)),
    masterNamed: async (text, startAfterDocID) =>
      drafts(await sl.get(MasterCatalogueRepository).fetchProductsFromTitle(text, startAfterDocID)),
    saveProduct: (product) => sl.get(ProductRepository).addProduct(undefined, product, []),
    // The sheets load the first time a return asks for one, not with the app.
    pickProduct: async (products, sizes) =>
      (await import("../../../../widgets/choice-sheets/product-list-sheet")).showProductListSheet(products, sizes),
    beep: (success) => SoundMachine.beep(success),
    pickPrice: async (product, parent) => {
      const prices = product.price.map((price) => ({ price, product, parent }));
      if (prices.length === 0) return product.primaryPrice;
      // A bag's price is no price a return is made at: only the pairs are offered.
      const { showPriceSheet } = await import("../../../../widgets/choice-sheets/price-sheet");
      const choice = await showPriceSheet(prices, [], product.weight);
      return choice && "price" in choice ? choice.price : null;
    },
    loyaltyEnabled: () => sl.get(SharedPreferencesService).getData("customerLoyaltyEnabled") === true,
    // The registrations hand in the billing counter's weight sheet and the orders' bill editor;
    // without them a loose product comes back as one and a scanned bill link opens nothing.
    weigh: async () => null,
    openBill: async () => false,
  };
}
