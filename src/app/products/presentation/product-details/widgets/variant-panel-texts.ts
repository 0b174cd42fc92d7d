/*
 * Turns a variant's stored values into the editable texts of its panel. The constructor copies
 * each value once, choosing what a missing one looks like; afterwards the texts and the variant
 * are separate, and the panel's widgets carry typed changes back. Two plain fields, the picker's
 * start date and the commission percentage, are also rewritten by those widgets.
 */
import { realText } from "../../../../../utils/number-format";
import { TextController } from "../../../../../widgets/text-controller";
import type { ProductEntity } from "../../../../../core/entities/products/product-entity";
import { amountText, commissionPercentText, expiryText, optionalAmountText } from "../variant-ops";

/**
 * The loose comparison catches null and undefined alike, so both give an empty text while 0 gives
 * "0".
 */
const plain = (value: number | null | undefined) => (value == null ? "" : String(value));

/** The texts of one variant panel, filled once from its variant and kept while the panel lives. */
export class VariantPanelTexts {
  readonly productVarientNameController: TextController;
  readonly productDescriptionController: TextController;
  /**
   * Starts empty, as the variant's existing codes are shown from its `ean` list and not from this
   * text.
   */
  readonly barcodeController = new TextController();
  readonly onlineSellingPriceController: TextController;
  readonly purchasePriceController: TextController;
  readonly quantityController: TextController;
  readonly lowStockController: TextController;
  readonly openingStockController: TextController;
  readonly wholeSaleController: TextController;
  readonly memberPriceController: TextController;
  readonly employeeCommissionController: TextController;
  readonly weightageController: TextController;
  readonly dateTextController: TextController;
  readonly batchIdController: TextController;
  /** Kept between openings of the label dialog. */
  readonly labelQuantityController = new TextController();
  /** Where the next expiry picker starts; cleared by a cancelled pick. */
  expiryDate: Date | undefined;
  /**
   * A plain string, so changing it redraws nothing; the commission section keeps a state copy for
   * display.
   */
  commissionPercent: string;

  constructor(variant: ProductEntity) {
    this.productVarientNameController = new TextController(variant.title);
    this.productDescriptionController = new TextController(variant.description);
    this.onlineSellingPriceController = new TextController(
      variant.onlineSellingPrice == null ? "0.0" : realText(variant.onlineSellingPrice),
    );
    this.purchasePriceController = new TextController(optionalAmountText(variant.buyingPrice));
    this.quantityController = new TextController(String(variant.quantity));
    this.lowStockController = new TextController(plain(variant.lowStock));
    this.openingStockController = new TextController(plain(variant.openingStock));
    this.wholeSaleController = new TextController(amountText(variant.wholeSalePrice));
    this.memberPriceController = new TextController(amountText(variant.memberPrice));
    this.employeeCommissionController = new TextController(amountText(variant.employeeCommission));
    // A missing weightage shows as "1", whereas a stored 0 stays "0".
    this.weightageController = new TextController(variant.weightage == null ? "1" : String(variant.weightage));
    this.dateTextController = new TextController(expiryText(variant.expiry));
    this.batchIdController = new TextController(variant.batchNumber ?? "");
    // Null becomes undefined, this field's form of "no date", for which the picker starts at
    // today.
    this.expiryDate = variant.expiry ?? undefined;
    // A missing commission counts as 0, the same rule the commission box applies to text without a
    // number.
    this.commissionPercent = commissionPercentText(variant.employeeCommission ?? 0, variant.primaryPrice.offerPrice);
  }
}
