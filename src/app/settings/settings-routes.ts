import { screen, screenWithArgs, type FeatureRoutes } from "../../core/navigation_service/route-builder";
import { Routes } from "../../core/navigation_service/route-names";
import { guardedScreen } from "./guarded-screen";

declare module "../../core/navigation_service/route-argument-types" {
  interface RouteArgumentTypes {
    "/settings": undefined;
    /** Why no printer answered, shown on the screen. */
    "/printer-settings": string | undefined;
    "/usb-printer-settings": undefined;
    "/print-settings-main-page": undefined;
    /** The page title; "Tutorials" when absent. */
    "/tutorials": string | undefined;
    "/expenses": undefined;
    "/customer-loyalty": undefined;
    "/offer-labels": undefined;
  }
}

export const settingsRoutes: FeatureRoutes = {
  [Routes.settings]: screen(async () => (await import("./presentation/settings/settings-view")).SettingsView),
  // The home shortcut opens the expenses for roles that may add staff; a typed address checks the same.
  [Routes.expenses]: guardedScreen(
    "addStaff",
    async () => (await import("./presentation/expenses/expenses-view")).ExpensesView,
  ),
  [Routes.customerLoyalty]: guardedScreen(
    "customerLoyaltySetting",
    async () => (await import("./presentation/customer_loyalty/customer-loyalty-view")).CustomerLoyaltyView,
  ),
  // Opened with the first tab's name ("Tutorials" without one).
  [Routes.tutorials]: screenWithArgs(
    async () => (await import("./presentation/tutorials/tutorials-view")).TutorialsView,
  ),
  [Routes.printSettingsMainPage]: screen(
    async () => (await import("./presentation/printer/print-settings-main-page")).PrintSettingsMainPage,
  ),
  // Opened with the reason a job did not print, shown in red; USB, Serial and Bluetooth printers share one screen.
  [Routes.printerSettings]: screenWithArgs<string | undefined>(
    async () => (await import("./presentation/printer/printer-settings-view")).PrinterSettingsView,
  ),
  // "billing" opens the billing page; none, "invoice" or "printer" the invoice page.
  [Routes.customInvoice]: screenWithArgs<"invoice" | "billing" | "printer" | undefined>(
    async () => (await import("./presentation/printer/custom-invoice/custom-invoice-view")).CustomInvoiceView,
  ),
  [Routes.barcodeSettingsMainPage]: screen(
    async () => (await import("./presentation/barcode-settings/barcode-settings-main-page")).BarcodeSettingsMainPage,
  ),
  [Routes.customBarcode]: screen(
    async () => (await import("./presentation/barcode-settings/custom-barcode/custom-barcode-view")).CustomBarcodeView,
  ),
  [Routes.offerLabels]: screen(
    async () => (await import("./presentation/barcode-settings/offer-labels/offer-labels-view")).OfferLabelsView,
  ),
  [Routes.usbPrinterSettings]: screen(
    async () => (await import("./presentation/printer/printer-settings-view")).UsbPrinterSettingsView,
  ),
};
