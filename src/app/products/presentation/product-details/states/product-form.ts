import { BehaviorSubject } from "rxjs";
import type { BulkDiscountModel } from "../../../../../core/entities/products/bulk-discount-model";
import type { CategoryEntity } from "../../../../../core/entities/products/category-entity";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import type { SubCategoryEntity } from "../../../../../core/entities/products/sub-category-entity";
import type { SupplierDropdownEntity } from "../../../../../core/entities/products/supplier-dropdown-entity";
import type { BarcodeSettingsEntity } from "../../../../../core/entities/settings/barcode-settings-entity";
import type { LabelSize } from "../../../../../core/services/printing/label-size";
import { TextController } from "../../../../../widgets/text-controller";

export type { LabelSize } from "../../../../../core/services/printing/label-size";

/**
 * Everything the product form holds while it is open: its typed texts, choices and lists.
 * Made once when the form first shows; later loaded states replace the product, not this.
 */
export class ProductForm {
  readonly productNameController = new TextController();
  readonly productDescriptionController = new TextController();
  readonly productVarientNameController = new TextController();
  readonly brandTextController = new TextController();
  readonly barcodeController = new TextController();
  readonly weightageController = new TextController();
  readonly batchIdController = new TextController();
  readonly quantityController = new TextController();
  readonly onlineSellingPriceController = new TextController();
  readonly purchasePriceController = new TextController();
  readonly wholeSaleController = new TextController();
  readonly memberPriceController = new TextController();
  readonly employeeCommissionController = new TextController();
  readonly loyaltyAmountController = new TextController();
  readonly gstController = new TextController();
  readonly cessController = new TextController();
  readonly hsnController = new TextController();
  readonly rackController = new TextController();
  readonly lowStockController = new TextController();
  readonly openingStockController = new TextController();
  readonly dateTextController = new TextController();
  readonly discountPercentController = new TextController();
  readonly discountRupeesController = new TextController();
  readonly imageSearchController = new TextController();
  readonly labelQuantityController = new TextController();
  readonly labelStartXController = new TextController();
  readonly labelStartYController = new TextController();

  /** The first entry is always "Add New Category", which the picker treats as a command. */
  categories: CategoryEntity[] = [];
  subCategories: SubCategoryEntity[] = [];
  /** Stored products whose title holds the typed text, for the name field; none until the form has loaded. */
  suggestNames: (text: string) => Promise<ProductEntity[]> = () => Promise.resolve([]);
  barcodeSettings: BarcodeSettingsEntity | undefined;
  labelSize: LabelSize = "s50x25";
  selectedBarcode = "";
  isAdmin = false;
  verified = false;
  disableLowStock = false;
  discountOnQty: BulkDiscountModel[] = [];
  expiryDate: Date | undefined;
  images: string[] = [];
  /** A picture chosen on this device, uploaded only when the form is saved. */
  pickedImage: Blob | undefined;
  pickedImageBytes: string | undefined;
  readonly imageSearchLoading = new BehaviorSubject(false);
  readonly imageSuggestions = new BehaviorSubject<string[]>([]);
  commissionMode = "Rs";
  commissionPercent = "0";
  selectedSuppliers: SupplierDropdownEntity[] = [];
  variantOneOpen = true;
  stockSectionOpen = false;
  buyingPriceSectionOpen = false;
}
