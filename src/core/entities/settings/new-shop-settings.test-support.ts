/** The invoice settings document a new shop gets at its first sync. */
export function newShopInvoiceSettings(updatedAt = 1710000000000) {
  return {
    printerSize: "3 inch",
    printEstimatedBill: false,
    printOnlineStoreQRCode: false,
    printGSTNumber: false,
    printFSSAINumber: false,
    enableGSTBilling: false,
    enableCustomerGSTBilling: false,
    termsAndConditions: "",
    customHeading: "Estimated Bill",
    UpdatedAt: updatedAt,
  };
}

/** The barcode-label settings document a new shop gets at its first sync. */
export function newShopBarcodeSettings(updatedAt = 1710000000000) {
  return {
    barcodeRollType: "2 Up",
    heightInmm: 38,
    widthInmm: 50,
    printShopName: true,
    printShopPhoneNumber: true,
    printExpiryDate: true,
    printPackagingDate: true,
    printFSSAINumber: true,
    UpdatedAt: updatedAt,
  };
}
