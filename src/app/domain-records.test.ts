/*
 * Pins the stored form of the app's records by running one table of cases through the same four
 * tests. Each case holds a full document, a sparse or differently shaped one, and one that must be
 * refused. The full document is read into its entity and written back, and has to come out with
 * the same values and with its keys in the listed order. The sparse one shows which defaults a
 * read fills in, and the refused one which key the error names. The sample documents are shared
 * between cases, so they must not be modified.
 */
import { describe, expect, it } from "vitest";
import { Timestamp } from "../protocol/timestamp";
import type { RawMap } from "../core/records/field";
import { RecordReadError } from "../core/records/record-read-error";
import { BankEntity } from "../core/entities/bank/bank-entity";
import { CustomerEntity } from "../core/entities/customer/customer-entity";
import { LedgerEntity } from "../core/entities/ledger/ledger-entity";
import { SupplierLedgerEntity } from "../core/entities/ledger/supplier-ledger-entity";
import { CardEntity } from "./marketing-tools/domain/entity/card-entity";
import { ConfigEntity } from "./marketing-tools/domain/entity/config-entity";
import { BannerEntity } from "../core/entities/offers/banner-entity";
import { SingleProductOffersEntity } from "./offers/domain/entity/single-product-offers-entity";
import { OnlineShopSettingsEntity } from "./online-shop/domain/entity/online-shop-settings-entity";
import { RequestedProductEntity } from "./online-shop/domain/entity/requested-product-entity";
import { ProductEntity } from "../core/entities/products/product-entity";
import { ReelEntity } from "./reels/domain/entity/reel-entity";
import { BarcodeSettingsEntity } from "../core/entities/settings/barcode-settings-entity";
import { CustomInvoiceSettingsEntity } from "../core/entities/settings/custom-invoice-settings-entity";
import { CustomerLoyaltySettingEntity } from "./settings/domain/entity/customer-loyalty-setting-entity";
import { ExpenseEntity } from "../core/entities/settings/expense-entity";
import { ExpenseItemEntity } from "../core/entities/settings/expense-item-entity";
import { LoyaltyProgram } from "./settings/domain/entity/loyalty-program";
import { ShopDetailEntity } from "../core/entities/settings/shop-detail-entity";
import { StaffEntity } from "../core/entities/settings/staff-entity";
import { SupplierEntity } from "../core/entities/supplier/supplier-entity";
import {
  newShopBarcodeSettings,
  newShopInvoiceSettings,
} from "../core/entities/settings/new-shop-settings.test-support";

/**
 * Supplies the owner's phone to the online shop settings, whose read falls back on it when the
 * document has no shop number.
 */
const owner = { ownerPhone: () => "+919800000001" };
/**
 * The offer record is read together with its product. The remoteId equals the id stored in the
 * offer document below.
 */
const offerProduct = ProductEntity.clone(ProductEntity.emptyProductEntity, { remoteId: "prod-7" });

/**
 * Only left and top are given. The round trip is strict, so the sides that are absent here must
 * also be absent from the written map, not present as undefined.
 */
const placement = { left: 12, top: 40, fontColor: "1A2B3C", fontSize: 18, textAlign: "left", width: 0.6 };

/** One stored record: how it is read, its document as stored, a lenient read and a failing one. */
interface RecordCase {
  /**
   * Serves twice: as the title of the test group and as the record name the read error must carry.
   */
  record: string;
  /**
   * Takes unknown because a stored document has no checked type; the read itself has to establish
   * the shape.
   */
  read(map: unknown): object;
  /** How the record is written, when not by its `toMap()`. */
  write?(record: never): RawMap;
  /** Every key the record writes, in written order. */
  keys: string[];
  /**
   * A complete document in exactly the form the record writes. A value that reads well but is
   * written differently, such as "1500" for "1500.0", fails the round trip.
   */
  doc: RawMap;
  /**
   * expect lists only the fields worth pinning, under the entity's names, which can differ from
   * the stored keys.
   */
  lenient: { doc: RawMap; expect: Record<string, unknown> };
  /**
   * A document with a required key missing or of the wrong type, and the key the error must name.
   */
  failing: { doc: RawMap; key: string };
}

/**
 * Returns a copy lacking the given keys. The original stays whole for the other cases that use it.
 */
const without = (doc: RawMap, ...keys: string[]): RawMap =>
  Object.fromEntries(Object.entries(doc).filter(([k]) => !keys.includes(k)));

/**
 * date and birthDate are stored as text with a short month name, while updatedAt is a number; each
 * has to come back in its own form.
 */
const customerDoc = {
  name: "Asha",
  phone: "9876543210",
  notes: "pays on Sundays",
  address: "12 Market Road",
  discount: 2.5,
  customerType: "Wholesaler",
  date: "Mar 5, 2024",
  birthDate: "Aug 15, 1990",
  updatedAt: 1710000000000,
};

/**
 * Unlike the customer's, these dates spell the month in full: "March 5, 2024", not "Mar 5, 2024".
 */
const supplierDoc = {
  name: "Fresh Farms",
  phone: "9000000001",
  notes: "",
  address: "Plot 4, APMC",
  gst: "27ABCDE1234F1Z5",
  bills: "",
  billdate: "March 5, 2024",
  date: "September 21, 2023",
  updatedAt: 1710000000000,
};

/**
 * Times here are Timestamp objects rather than text or numbers. accountNumber is null on purpose:
 * the strict comparison requires the key to be written with null, not left out.
 */
const ledgerDoc = {
  userid: "cust-1",
  amount: 250.5,
  discount: 0,
  Extra: 0,
  createdAt: new Timestamp(1710000000, 123000000),
  updatedAt: new Timestamp(1710000500, 0),
  amountReceivedAt: new Timestamp(1709990000, 0),
  usertype: "CUSTOMER",
  transactionStatus: "DEBIT",
  description: "Unpaid Order (#42)",
  createdBy: "+919800000001",
  ledgerStatus: "active",
  orderInvoice: 42,
  isOpeningBalance: false,
  accountNumber: null,
};

/**
 * Shares the customer ledger's fields but stores its invoice as text under "invoice" in place of
 * the numeric "orderInvoice", and adds bills, products and a payment type.
 */
const supplierLedgerDoc = {
  ...without(ledgerDoc, "orderInvoice"),
  usertype: "SUPPLIER",
  bills: ["https://files.example/bill-1.jpg"],
  products: [],
  paymentType: "Cash",
  invoice: "INV-77",
};

/**
 * The order of these keys matters: the case takes its expected key order from this literal, so
 * moving a line changes what the test demands. The same holds for the barcode, shop and online
 * store documents.
 */
const invoiceDoc = {
  printerSize: "3 inch",
  printEstimatedBill: true,
  printOnlineStoreQRCode: false,
  printGSTNumber: true,
  printFSSAINumber: false,
  showDescription: false,
  enableGSTBilling: true,
  enableCustomerGSTBilling: false,
  termsAndConditions: "Goods once sold are not taken back",
  customHeading: "Tax Invoice",
  UpdatedAt: 1710000000000,
  leftMargin: "3.50",
  itemQuantity: true,
  showMRP: false,
  showSPRT: true,
  showTotal: true,
  printLogo: false,
  template: 2,
  font: 1,
  showHSN: true,
  allowBillingOfZeroQuantityItems: false,
  showInAppBarcodeScanner: true,
  categoryModeBilling: true,
  showProfit: false,
  showSaving: true,
  showProductInBold: true,
  showProductSeparator: false,
  autoPrintBill: false,
  showIncompleteOrders: true,
  enablePrinterMultiConnect: true,
  showInvoiceBarcode: false,
  messageMode: "on",
  enableInstantBillingMode: false,
  deliveryCharge: 30.5,
};

/**
 * The settings document of a new shop, used as the lenient input so that the expected values show
 * what such a shop starts with.
 */
const newShopInvoiceDoc = newShopInvoiceSettings();

/**
 * Fractions such as 38.5 and 1.375 sit beside whole numbers, so a read that rounded them would
 * fail the round trip.
 */
const barcodeDoc = {
  barcodeRollType: "Custom",
  widthInmm: 50,
  heightInmm: 38.5,
  startX: 2,
  startY: 12,
  scale: 1.375,
  printShopName: true,
  printShopPhoneNumber: false,
  printExpiryDate: true,
  printPackagingDate: false,
  printFSSAINumber: true,
  printMrp: true,
  printSp: false,
  printDescription: true,
  printProductName: true,
  printBarcode: true,
  UpdatedAt: 1710000000000,
  barcodeNumber: 4,
  barcodeNumberColumn: 3,
  barcodeMarginLeft: 2,
  barcodeMarginTop: 5,
  template: 1,
  alignment: 0,
};

const newShopBarcodeDoc = newShopBarcodeSettings();

/**
 * Used both as a document of its own and, turned into JSON text, inside the loyalty settings.
 */
const programMap = { mode: "total", start: 1704047400000, end: 1735669799000, amountPerPoint: 50 };

const shopDoc = {
  shop: "Asha Stores",
  name: "Asha Patel",
  address: "12 Market Road",
  gst: "",
  fssaiNumber: "11521999000123",
  shopNumber: "9876543210",
  shopLogo: "https://files.example/logo.png",
  latitude: 19.07,
  longitude: 72.87,
  upiId: "asha@upi",
  city: "Mumbai",
  state: "Maharashtra",
  counterSale: false,
};

/**
 * The Date text carries milliseconds with a trailing zero, "09.120", which must be written back in
 * full; the lenient case gives a date without the fraction.
 */
const expenseDoc = {
  Items: [{ Name: "Tape", Quantity: 2, Rate: 15.5, Total: 31 }],
  TotalAmount: 31,
  Notes: "",
  Category: "Packing",
  Title: "Packing material",
  PaymentMethod: "Cash",
  Date: "2024-03-15 14:05:09.120",
  UpdatedAt: 1710000000000,
};

const onlineDoc = {
  hasOnlineStore: true,
  hasDelivery: true,
  shopName: "Asha Stores",
  shopNumber: "9876543210",
  deliveryTimeInMin: 120,
  customerNote: "Orders after 8 pm go out next day",
  minimumOrder: 100,
  maximumOrder: 5000,
  deliveryCharge: 20.5,
  deliveryDistance: 3,
  showOutOfStockProducts: false,
  hasPurchasedCustomDomain: true,
  customDomainName: "ashastores.in",
};

/**
 * Each nested placement names different sides, so the card also exercises how optional placement
 * keys are read and written.
 */
const cardDoc = {
  Image: "https://files.example/diwali.png",
  isEnabled: true,
  sortId: 3,
  shopNameConfig: placement,
  shopAddressConfig: { bottom: 20, fontColor: "FFFFFF", fontSize: 12, textAlign: "right" },
  shopPhoneConfig: { right: 8, fontColor: "000000", fontSize: 10, textAlign: "center" },
};

/**
 * A new record is covered by adding one entry here; the tests below need no change.
 */
const cases: RecordCase[] = [
  {
    record: "CustomerEntity",
    // The id is passed beside the document and isn't among its keys. An unknown customerType falls
    // back to "Retailer" and a missing name to "", but a missing address is an error, even though
    // an empty one is accepted. A credit of 100 is read, while an absent debit stays undefined
    // rather than becoming 0.
    read: (m) => CustomerEntity.fromMap(m, "cust-1"),
    keys: ["name", "phone", "notes", "address", "discount", "customerType", "date", "birthDate", "updatedAt"],
    doc: customerDoc,
    lenient: {
      doc: { address: "", customerType: "member", discount: 5, credit: 100 },
      expect: { name: "", phone: "", notes: "", type: "Retailer", discount: 5, credit: 100, debit: undefined },
    },
    failing: { doc: without(customerDoc, "address"), key: "address" },
  },
  {
    record: "SupplierEntity",
    // billdate is accepted as text or as a number of milliseconds, but can't be missing. Absent
    // credit and debit read as 0 here, unlike the customer's undefined.
    read: (m) => SupplierEntity.fromMap(m, "sup-1"),
    keys: ["name", "phone", "notes", "address", "gst", "bills", "billdate", "date", "updatedAt"],
    doc: supplierDoc,
    lenient: {
      doc: { ...supplierDoc, billdate: 1710000000000 },
      expect: { billdate: new Date(1710000000000), credit: 0, debit: 0 },
    },
    failing: { doc: without(supplierDoc, "billdate"), key: "billdate" },
  },
  {
    record: "LedgerEntity",
    // The lenient document mixes forms: an ISO string for one time, digits as text for another. A
    // NaN amount becomes 0, a missing user id becomes "default_user_id", and the status "Deleted"
    // reads as "active". Only amountReceivedAt is shown to be required; a missing updatedAt is
    // simply undefined.
    read: (m) => LedgerEntity.fromMap(m, "led-1"),
    keys: [
      "userid",
      "amount",
      "discount",
      "Extra",
      "createdAt",
      "updatedAt",
      "amountReceivedAt",
      "usertype",
      "transactionStatus",
      "description",
      "createdBy",
      "ledgerStatus",
      "orderInvoice",
      "isOpeningBalance",
      "accountNumber",
    ],
    doc: ledgerDoc,
    lenient: {
      doc: {
        amountReceivedAt: "2024-03-09T10:30:00.000Z",
        createdAt: "1710000000123",
        usertype: "SELF",
        transactionStatus: "CREDIT",
        amount: Number.NaN,
        ledgerStatus: "Deleted",
      },
      expect: {
        userId: "default_user_id",
        amount: 0,
        extra: 0,
        createdAt: new Date(1710000000123),
        amountReceivedAt: new Date(Date.UTC(2024, 2, 9, 10, 30)),
        updatedAt: undefined,
        invoice: undefined,
        ledgerStatus: "active",
        isOpeningBalance: false,
      },
    },
    failing: { doc: without(ledgerDoc, "amountReceivedAt"), key: "amountReceivedAt" },
  },
  {
    record: "SupplierLedgerEntity",
    // A wrong item inside a list is reported with its index: the number 7 as the first bill gives
    // the key "bills[0]". Missing lists read as empty ones.
    read: (m) => SupplierLedgerEntity.fromSupplierMap(m, "led-2", { keepOpeningBalance: true }),
    // This record has its own writer, so the shared toMap call is replaced here; otherwise the
    // supplier's extra keys would not be what is tested.
    write: (entry: SupplierLedgerEntity) => entry.toSupplierMap(),
    keys: [
      "userid",
      "amount",
      "discount",
      "Extra",
      "createdAt",
      "updatedAt",
      "amountReceivedAt",
      "usertype",
      "transactionStatus",
      "description",
      "createdBy",
      "ledgerStatus",
      "isOpeningBalance",
      "accountNumber",
      "bills",
      "products",
      "paymentType",
      "invoice",
    ],
    doc: supplierLedgerDoc,
    lenient: {
      doc: without(supplierLedgerDoc, "bills", "products", "Extra", "invoice"),
      expect: { bills: [], products: [], extra: 0, invoice: undefined, paymentType: "Cash" },
    },
    failing: { doc: { ...supplierLedgerDoc, bills: [7] }, key: "bills[0]" },
  },
  {
    record: "BankEntity",
    // The id is stored in the document itself, so the read takes no separate one. openingBalance
    // is text in storage, and "1500.0" must keep its ".0" when written, though a missing one reads
    // as the number 0. The account number must keep its leading zeros.
    read: (m) => BankEntity.fromMap(m),
    keys: [
      "remoteID",
      "bankName",
      "openingBalance",
      "addedAt",
      "accountNumber",
      "IFSCCode",
      "branchName",
      "holderName",
      "upiId",
    ],
    doc: {
      remoteID: "bank-1",
      bankName: "State Bank",
      openingBalance: "1500.0",
      addedAt: "2024-03-15 14:05:09.120",
      accountNumber: "001234567890",
      IFSCCode: "SBIN0000123",
      branchName: "Fort",
      holderName: "Asha Patel",
      upiId: "asha@sbi",
    },
    lenient: {
      doc: { remoteID: "bank-2", bankName: "HDFC", accountNumber: "55", addedAt: "2024-03-15 14:05:09" },
      expect: { openingBalance: 0, IFSCCode: "", branchName: "", holderName: "", upiId: "" },
    },
    failing: { doc: { remoteID: "bank-3", openingBalance: "0.0" }, key: "addedAt" },
  },
  {
    record: "CustomInvoiceSettingsEntity",
    // Several entity names drop the stored prefix: showMRP is read into mrp, showSPRT into sprt
    // and showTotal into total. The failing case shows that UpdatedAt, with its capital U, is
    // required.
    read: (m) => CustomInvoiceSettingsEntity.fromMap(m),
    keys: Object.keys(invoiceDoc),
    doc: invoiceDoc,
    lenient: {
      doc: newShopInvoiceDoc,
      expect: {
        printerSize: "INCH_3",
        itemQuantity: true,
        mrp: true,
        sprt: true,
        total: true,
        autoPrintBill: true,
        enableInstantBillingMode: true,
        allowBillingOfZeroQuantityItems: true,
        showIncompleteOrders: true,
        showInAppBarcodeScanner: true,
        messageMode: "onlyNotPaidOrders",
        leftMargin: "3.00",
        deliveryCharge: 0,
      },
    },
    failing: { doc: without(invoiceDoc, "UpdatedAt"), key: "UpdatedAt" },
  },
  {
    record: "BarcodeSettingsEntity",
    // The stored key is printMrp while the entity field is printMRP; renaming either one to match
    // the other would break the mapping to stored documents.
    read: (m) => BarcodeSettingsEntity.fromMap(m),
    keys: Object.keys(barcodeDoc),
    doc: barcodeDoc,
    lenient: {
      doc: newShopBarcodeDoc,
      expect: {
        barcodeRollType: "UP2",
        widthInmm: 50,
        heightInmm: 38,
        startX: 1,
        startY: 10,
        scale: 1,
        template: 0,
        alignment: 1,
        printMRP: true,
        printSp: true,
        printProductName: true,
        printBarcode: true,
        printDescription: false,
      },
    },
    failing: { doc: without(barcodeDoc, "widthInmm"), key: "widthInmm" },
  },
  {
    record: "LoyaltyProgram",
    // amountPerPoint may be missing and then stays undefined, but a program without its start is
    // refused.
    read: (m) => LoyaltyProgram.fromMap(m),
    keys: ["mode", "start", "end", "amountPerPoint"],
    doc: programMap,
    lenient: { doc: without(programMap, "amountPerPoint"), expect: { amountPerPoint: undefined } },
    failing: { doc: without(programMap, "start"), key: "start" },
  },
  {
    record: "CustomerLoyaltySettingEntity",
    // The programs are stored as one JSON string, so the round trip compares text: spacing and the
    // property order mode, start, end, amountPerPoint have to match. A missing list reads as
    // empty. The failing document uses another set of keys, and the error names
    // customerLoyaltyEnabled rather than enabled, so that layout has its own required flag.
    read: (m) => CustomerLoyaltySettingEntity.fromMap(m),
    keys: ["enabled", "programs"],
    doc: { enabled: true, programs: JSON.stringify([programMap]) },
    lenient: { doc: { enabled: true }, expect: { isCustomerLoyaltyEnabled: true, programs: [] } },
    failing: {
      doc: { loyaltyCalculationMode: "total", "c-l-startDate": "2024-01-01T00:00:00.000" },
      key: "customerLoyaltyEnabled",
    },
  },
  {
    record: "ShopDetailEntity",
    // counterSale defaults to true when missing, so the false in the full document proves that a
    // stored value isn't overridden by the default. Text such as "yes" is refused. mobile is read
    // when present, yet isn't written for a shop without it.
    read: (m) => ShopDetailEntity.fromMap(m),
    keys: Object.keys(shopDoc),
    doc: shopDoc,
    lenient: {
      doc: { name: "Asha", mobile: "+919800000001" },
      expect: { shop: "", gst: "", counterSale: true, mobile: "+919800000001" },
    },
    failing: { doc: { ...shopDoc, counterSale: "yes" }, key: "counterSale" },
  },
  {
    record: "StaffEntity",
    // Roles are stored as a list but the entity holds one: the first entry wins and later ones are
    // dropped. Writing puts that role back into a list of one.
    read: (m) => StaffEntity.fromMap(m),
    keys: ["mobileNo", "name", "roles"],
    doc: { mobileNo: "+919800000002", name: "Ravi", roles: ["storemanager"] },
    lenient: { doc: { roles: ["cashier", "ignored"] }, expect: { mobileNo: "", name: "", role: "cashier" } },
    failing: { doc: { mobileNo: "+919800000002", name: "Ravi" }, key: "roles" },
  },
  {
    record: "ExpenseEntity",
    // The 3 and the id are arguments beside the document and have no key of their own in what is
    // written. The items are nested records that must come back as plain maps.
    read: (m) => ExpenseEntity.fromMap(m, 3, "exp-1"),
    keys: ["Items", "TotalAmount", "Notes", "Category", "Title", "PaymentMethod", "Date", "UpdatedAt"],
    doc: expenseDoc,
    lenient: {
      doc: { Items: [], Date: "2024-03-15 14:05:09", UpdatedAt: 1710000000000 },
      expect: { items: [], totalAmount: 0, notes: "", category: "", title: "", paymentMethod: "" },
    },
    failing: { doc: without(expenseDoc, "Items"), key: "Items" },
  },
  {
    record: "ExpenseItemEntity",
    // A missing number reads as 0, but the text "2" is refused instead of being converted.
    read: (m) => ExpenseItemEntity.fromMap(m),
    keys: ["Name", "Quantity", "Rate", "Total"],
    doc: { Name: "Tape", Quantity: 2, Rate: 15.5, Total: 31 },
    lenient: { doc: { Name: "Tape" }, expect: { name: "Tape", quantity: 0, rate: 0, total: 0 } },
    failing: { doc: { Name: "Tape", Quantity: "2" }, key: "Quantity" },
  },
  {
    record: "OnlineShopSettingsEntity",
    // A stored delivery time of 90 is read as 2, so the entity's number can't be compared directly
    // with the stored one, while 120 still survives the round trip. The missing shop number
    // becomes the owner's phone without its +91. minimumOrder must be whole, so 99.5 is refused,
    // whereas deliveryCharge may be 20.5.
    read: (m) => OnlineShopSettingsEntity.fromMap(m, owner),
    // Writing needs the owner as well, which the shared toMap call would not pass.
    write: (settings: OnlineShopSettingsEntity) => settings.toMap(owner),
    keys: Object.keys(onlineDoc),
    doc: onlineDoc,
    lenient: {
      doc: { deliveryTimeInMin: 90, deliveryCharge: 20 },
      expect: { shopNumber: "9800000001", deliveryTimeInMins: 2, hasOnlineStore: false, minimumOrder: 0 },
    },
    failing: { doc: { ...onlineDoc, minimumOrder: 99.5 }, key: "minimumOrder" },
  },
  {
    record: "RequestedProductEntity",
    // The timestamp is stored as digits in text. The same value as a number is refused, so the
    // writer has to keep producing a string.
    read: (m) => RequestedProductEntity.fromMap(m),
    keys: ["name", "timestamp"],
    doc: { name: "Ragi flour 1kg", timestamp: "1710000000000" },
    lenient: { doc: { timestamp: "1710000000000" }, expect: { name: "", timestamp: new Date(1710000000000) } },
    failing: { doc: { name: "Ragi flour 1kg", timestamp: 1710000000000 }, key: "timestamp" },
  },
  {
    record: "SingleProductOffersEntity",
    // Two ids meet here: the entity's id is the document's, "offer-1", while the id stored inside
    // the document is the product's, "prod-7". The unknown key extra doesn't stop the read.
    read: (m) => SingleProductOffersEntity.fromDocument({ id: "offer-1", data: m }, offerProduct),
    keys: ["offerType", "offerValidTill", "id"],
    doc: { offerType: "SINGLE_PRODUCT_OFFER", offerValidTill: 1710000000000, id: "prod-7" },
    lenient: {
      doc: { offerType: "SINGLE_PRODUCT_OFFER", offerValidTill: 1710000000000, id: "prod-7", extra: "kept out" },
      expect: { id: "offer-1", offerValidTill: new Date(1710000000000) },
    },
    failing: { doc: { offerType: "SINGLE_PRODUCT_OFFER", id: "prod-7" }, key: "offerValidTill" },
  },
  {
    record: "BannerEntity",
    // Missing texts default to "", but a heading of the wrong type is an error: defaults cover
    // absence, not bad values.
    read: (m) => BannerEntity.fromMap(m),
    keys: ["category", "heading", "subHeading", "imageRemoteUrl", "imageLocalUrlWithoutText"],
    doc: {
      category: "BEVERAGES",
      heading: "Cool drinks",
      subHeading: "Up to 20% off",
      imageRemoteUrl: "https://files.example/banner.png",
      imageLocalUrlWithoutText: "assets/banners/blue.png",
    },
    lenient: { doc: { category: "BEVERAGES" }, expect: { heading: "", imageRemoteUrl: "" } },
    failing: { doc: { category: "BEVERAGES", heading: 5 }, key: "heading" },
  },
  {
    record: "CardEntity",
    // A placement may be missing and then stays undefined, whereas the image is required.
    read: (m) => CardEntity.fromMap(m),
    keys: ["Image", "isEnabled", "sortId", "shopNameConfig", "shopAddressConfig", "shopPhoneConfig"],
    doc: cardDoc,
    lenient: { doc: without(cardDoc, "shopPhoneConfig"), expect: { shopPhoneConfig: undefined, sortId: 3 } },
    failing: { doc: without(cardDoc, "Image"), key: "Image" },
  },
  {
    record: "ConfigEntity",
    // The full document sets every side so that the complete key order can be checked. Sides and
    // width are optional, textAlign falls back to "center", and fontColor is required.
    read: (m) => ConfigEntity.fromMap(m),
    keys: ["left", "right", "bottom", "top", "fontColor", "fontSize", "textAlign", "width"],
    doc: { left: 1, right: 2, bottom: 3, top: 4, fontColor: "1A2B3C", fontSize: 18, textAlign: "right", width: 0.5 },
    lenient: {
      doc: { fontColor: "1A2B3C", fontSize: 18 },
      expect: { left: undefined, width: undefined, textAlign: "center" },
    },
    failing: { doc: { fontSize: 18 }, key: "fontColor" },
  },
  {
    record: "ReelEntity",
    // The id comes first here, ahead of the document, unlike in the other reads. The lenient
    // document holds an unparseable postedTime along with tags and shares, and none of them may
    // make the read fail.
    read: (m) => ReelEntity.fromMap("r1024", m),
    keys: ["contentUrl", "description", "postedBy", "likes"],
    doc: {
      contentUrl: "https://videos.example/1.mp4",
      description: "Stock in 5 minutes",
      postedBy: "Tillora",
      likes: 7,
    },
    lenient: {
      doc: { contentUrl: "u", description: "d", tags: ["billing"], shares: 3, postedTime: "yesterday" },
      expect: { id: "r1024", postedBy: "", likes: 0 },
    },
    failing: { doc: { description: "d" }, key: "contentUrl" },
  },
];

/**
 * Returns the error of a read that is expected to fail, so that its fields can be compared.
 */
function readError(read: () => unknown): RecordReadError {
  try {
    read();
  } catch (error) {
    // Only a RecordReadError counts as the expected failure. Anything else, such as a TypeError,
    // is rethrown and shows up as itself.
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  // Reached only when the read succeeds; without it the helper would return undefined and the test
  // would fail with a less clear message.
  throw new Error("the read did not fail");
}

// Vitest fills $record into the title from each case, so a failure names its record.
describe.each(cases)("$record", ({ record, read, write, keys, doc, lenient, failing }) => {
  // One full trip from document to entity to document, shared by the first two tests.
  const written = (map: RawMap) => {
    const value = read(map);
    // The table mixes entity types, so write is declared to take never and the value is cast to
    // fit; each case can then name its own type. Without a write the entity's own toMap is used.
    return write ? write(value as never) : (value as { toMap(): RawMap }).toMap();
  };

  it("reads its document and writes it back key for key", () => {
    // The strict form also tells a missing key from one set to undefined, which toEqual would let
    // pass.
    expect(written(doc)).toStrictEqual(doc);
  });

  it("writes every key it lists, in order", () => {
    // Object equality ignores key order, so the order needs this separate comparison of two
    // arrays.
    expect(Object.keys(written(doc))).toEqual(keys);
  });

  it("reads an older or sparse document leniently", () => {
    // A subset match: fields of the entity that the case doesn't list are not checked.
    expect(read(lenient.doc)).toMatchObject(lenient.expect);
  });

  it("fails a read naming the record and the key", () => {
    const error = readError(() => read(failing.doc));
    // Comparing both fields in one object shows a wrong record and a wrong key together in a
    // single failure.
    expect({ record: error.record, key: error.key }).toEqual({ record, key: failing.key });
  });
});
