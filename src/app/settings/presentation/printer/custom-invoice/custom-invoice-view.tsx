/*
 * Shows one controller's settings form as either the invoice page or the billing page.
 * CustomInvoiceView creates the controller and picks what to draw from state.kind, so the pages
 * are mounted once the settings are loaded. Form edits go to controller methods, which replace the
 * form and refresh, and the pages draw from controller.state again. Save passes the page's name,
 * because only "invoice" also stores the printer size on the device. The auto-switch setting on
 * the billing page bypasses the form and is written at once.
 */
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
} from "@mui/material";
import { useState } from "react";
import { AppColors, AppTheme } from "../../../../../config/app-theme";
import { MessageMode, type PrinterSizeEnum } from "../../../../../constants/enums";
import type {
  CustomInvoiceSettingsData,
  CustomInvoiceSettingsEntity,
} from "../../../../../core/entities/settings/custom-invoice-settings-entity";
import { useLayout, useScreen } from "../../../../../core/state_machine/use-screen";
import { canPerformOp } from "../../../../../utils/owner-identity";
import { ParseFunctions } from "../../../../../utils/parse-functions";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { CustomInvoiceController, templateCount } from "./custom-invoice-controller";
import { BottomBar, SwitchTile } from "./form-parts";
import { PdfPreview } from "../../../../../widgets/pdf-preview";

/**
 * Maps each settings key to itself if its value is boolean and to never otherwise, then indexes by
 * all keys so that the never entries drop out. The string leftMargin is therefore refused in the
 * switch tables at compile time, and form[field] can be passed straight to checked.
 */
type BoolField = {
  [K in keyof CustomInvoiceSettingsData]: CustomInvoiceSettingsData[K] extends boolean ? K : never;
}[keyof CustomInvoiceSettingsData];

/**
 * The array order is the order on screen. The field is also the React key, so it must not be
 * repeated within the list. A new boolean setting needs just a new pair here, since the label, the
 * value and the change call all come from it.
 */
const INVOICE_SWITCHES: [string, BoolField][] = [
  ["Print Shop Logo", "printLogo"],
  ["Print UPI QR Code", "onlineQRCode"],
  ["Print GST Number", "gstNumber"],
  ["Print Item Quantity", "itemQuantity"],
  ["Print Product MRP", "mrp"],
  ["Print Product Special Rate", "sprt"],
  ["Print Total Price of Product", "total"],
  ["Print FSSAI Number", "fssaiNumber"],
  ["Print Product Description", "showDescription"],
  ["Enable GST Billing", "enableGSTBilling"],
  ["Show HSN Code", "showHSN"],
  ["Print Customer GST", "enableCustomerGSTBilling"],
];

/**
 * Kept apart from the first list because the "Add Notes" switch is drawn between the two. That
 * switch cannot be an entry here: its on/off state is notesOn in the controller's state, while the
 * form holds only the notes text.
 */
const LATER_SWITCHES: [string, BoolField][] = [
  ["Show Savings on Bill", "showSaving"],
  ["Show Product Name in Bold Font", "showProductInBold"],
  ["Show Invoice Number Barcode", "showInvoiceBarcode"],
  ["Show a border after every product", "showProductSeparator"],
  ["Enable Instant Billing Mode", "enableInstantBillingMode"],
];

/**
 * Sets the order of the buttons. The size also decides how many templates are offered: 2 for
 * INCH_2, 4 for INCH_3 and 6 for A4 and A5.
 */
const SIZES: PrinterSizeEnum[] = ["INCH_2", "INCH_3", "A4", "A5"];

/**
 * An exclusive toggle group reports null when the selected button is pressed again. The check on
 * size drops that, so one size stays chosen at all times.
 */
function SizePicker({ form, onPick }: { form: CustomInvoiceSettingsEntity; onPick: (size: PrinterSizeEnum) => void }) {
  return (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600, mb: 1 }}>Select Printer Size</Box>
      <ToggleButtonGroup
        exclusive
        value={form.printerSize}
        onChange={(_e, size: PrinterSizeEnum | null) => size && onPick(size)}
        aria-label="Select Printer Size"
      >
        {SIZES.map((size) => (
          <ToggleButton
            key={size}
            value={size}
            sx={{ px: 2, "&.Mui-selected": { bgcolor: AppColors.navy, color: "#FFFFFF" } }}
          >
            {ParseFunctions.parsePrinterSize(size)}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

/**
 * Builds the preview, the options and the size picker once as elements, then places them in two
 * columns on desktop or one scrolling column elsewhere. Both layouts thus share the same controls
 * and handlers.
 */
function InvoicePage({ controller }: { controller: CustomInvoiceController }) {
  const state = controller.state;
  // Must stay above the early return: hooks have to run in the same order on each render, whatever
  // the state is.
  const desktop = useLayout() === "desktop";
  // Narrows the state type for the rest of the function; form and notesText exist only in the
  // "shown" state.
  if (state.kind !== "shown") return null;
  const { form } = state;
  const { notesOn } = state;
  const templates = templateCount(form.printerSize);
  // The last finished page stays visible while a newer one is being made, with the spinner laid
  // over its corner. state.preview is null before the first page is ready and after a failed
  // attempt.
  const preview = (
    <Box sx={{ position: "relative" }}>
      <PdfPreview bytes={state.preview} height={desktop ? undefined : 300} />
      {state.previewing && (
        <CircularProgress size={20} sx={{ position: "absolute", top: 8, right: 8 }} aria-label="Updating preview" />
      )}
    </Box>
  );
  // The template value is capped because load() keeps the stored number as it is: a stored 5 with
  // INCH_3 would match no menu item, so 3 is shown. Menu values start at 0 and labels at 1, so
  // value 3 reads "Template 4". The margin goes through setLeftMargin, not change(), so that text
  // that cannot become a decimal is dropped. Hiding the heading or notes box loses no text:
  // customHeading stays in the form and the notes in notesText.
  const options = (
    <Box>
      <Box sx={{ px: 2, py: 1, display: "grid", gap: 2 }}>
        <TextField
          select
          label="Select Template"
          size="small"
          value={Math.min(form.template, templates - 1)}
          onChange={(e) => controller.change({ template: Number(e.target.value) })}
        >
          {Array.from({ length: templates }, (_v, i) => (
            <MenuItem key={i} value={i}>
              Template {i + 1}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          label="Select Invoice Font"
          size="small"
          value={form.font}
          onChange={(e) => controller.change({ font: Number(e.target.value) })}
        >
          {[0, 1].map((i) => (
            <MenuItem key={i} value={i}>
              Font {i + 1}
            </MenuItem>
          ))}
        </TextField>
      </Box>
      <Divider />
      <SwitchTile
        label="Print Custom Heading"
        checked={form.estimatedBill}
        onChange={(on) => controller.change({ estimatedBill: on })}
      />
      {form.estimatedBill && (
        <Box sx={{ px: 2, py: 1 }}>
          <TextField
            fullWidth
            size="small"
            label="Custom Heading"
            value={form.customHeading}
            onChange={(e) => controller.change({ customHeading: e.target.value })}
          />
        </Box>
      )}
      <Box sx={{ px: 2, py: 1 }}>
        <Box sx={{ ...AppTheme.fontStyleRegular, mb: 1 }}>Add Extra Space to the Left Side</Box>
        <TextField
          fullWidth
          size="small"
          label="Extra Left Margin (Decimals only)"
          value={form.leftMargin}
          onChange={(e) => controller.setLeftMargin(e.target.value)}
          slotProps={{ htmlInput: { inputMode: "decimal" } }}
        />
      </Box>
      <Divider />
      {INVOICE_SWITCHES.map(([label, field]) => (
        <SwitchTile
          key={field}
          label={label}
          checked={form[field]}
          onChange={(on) => controller.change({ [field]: on })}
        />
      ))}
      <SwitchTile label="Add Notes" checked={notesOn} onChange={controller.setNotesOn} />
      {LATER_SWITCHES.map(([label, field]) => (
        <SwitchTile
          key={field}
          label={label}
          checked={form[field]}
          onChange={(on) => controller.change({ [field]: on })}
        />
      ))}
      {notesOn && (
        <Box sx={{ px: 2, py: 1 }}>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={5}
            value={state.notesText}
            onChange={(e) => controller.setNotesText(e.target.value)}
            slotProps={{ htmlInput: { "aria-label": "Notes" } }}
          />
        </Box>
      )}
    </Box>
  );
  // A new size can also move the template, since change() lowers it to the last one the size has:
  // template 5 on A4 becomes 1 on INCH_2.
  const size = <SizePicker form={form} onPick={(printerSize) => controller.change({ printerSize })} />;
  // The minHeight of 0 lets the desktop columns shrink below their content, so each scrolls by
  // itself; with the default minimum they would grow and push the bottom bar down. The bar sits
  // outside the scrolling boxes in both layouts and so stays in view.
  return (
    <>
      <CustomAppBar title="Customise Invoice" />
      {desktop ? (
        <Box sx={{ flex: 1, display: "grid", gridTemplateColumns: "1fr 1fr", minHeight: 0 }}>
          <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, borderRight: "1px solid #E0E0E0" }}>
            {/* Focusable, so a keyboard can scroll the preview: it holds no control of its own. */}
            <Box
              tabIndex={0}
              role="region"
              aria-label="Invoice preview"
              sx={{ flex: 1, minHeight: 0, overflow: "auto" }}
            >
              {preview}
            </Box>
            <Divider />
            {size}
          </Box>
          <Box sx={{ overflow: "auto", minHeight: 0 }}>{options}</Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: "auto" }}>
          <Box sx={{ px: 2, pt: 1, ...AppTheme.fontStyleRegular, fontWeight: 600 }}>Preview</Box>
          {preview}
          <Divider />
          {size}
          <Divider />
          {options}
        </Box>
      )}
      <BottomBar onCancel={controller.cancel} onSave={() => void controller.save("invoice")} saving={state.saving} />
    </>
  );
}

/**
 * Edits the billing part of the same settings object the invoice page uses. Saving here writes the
 * whole form, including the invoice fields this page does not show.
 */
function BillingPage({ controller }: { controller: CustomInvoiceController }) {
  const state = controller.state;
  const prefs = controller.devicePreferences;
  // The initializer function reads the preference at mount instead of on each render. Preferences
  // are strings, so only the exact text "true" counts as on; a missing one is null and gives off.
  const [autoSwitch, setAutoSwitch] = useState(
    () => prefs.readDevicePreference("auto-switch-printer-modes") === "true",
  );
  // Placed after useState so that the hook runs on each render, even when nothing is drawn.
  if (state.kind !== "shown") return null;
  const { form } = state;
  // Hides two of the switches, zero-quantity billing and the on-screen scanner. Their values
  // remain in the form and are saved unchanged.
  const mayManage = canPerformOp("salesSummary");
  // Takes effect at once and is not part of the form, so Cancel does not undo it and it needs no
  // Save or admin role.
  const toggleAutoSwitch = () => {
    // Flips the stored value rather than autoSwitch, so a preference changed elsewhere since mount
    // is respected: if it has become "true" meanwhile, the press writes "false".
    const next = !(prefs.readDevicePreference("auto-switch-printer-modes") === "true");
    prefs.writeDevicePreference("auto-switch-printer-modes", String(next));
    // The switch draws from this local copy, so it has to follow the write.
    setAutoSwitch(next);
  };
  // The delivery charge box shows deliveryChargeText rather than the number in the form. A
  // half-typed "25." would otherwise turn into 25 and lose its point before the next digit.
  return (
    <>
      <CustomAppBar title="Customise Billing" />
      <Box sx={{ flex: 1, overflow: "auto", maxWidth: 720, width: "100%", mx: "auto" }}>
        {mayManage && (
          <SwitchTile
            label="Allow Billing of Zero Quantity Product Items"
            checked={form.allowBillingOfZeroQuantityItems}
            onChange={(on) => controller.change({ allowBillingOfZeroQuantityItems: on })}
          />
        )}
        <SwitchTile
          label="Auto Print Bill"
          checked={form.autoPrintBill}
          onChange={(on) => controller.change({ autoPrintBill: on })}
        />
        {mayManage && (
          <SwitchTile
            label="Enable On-Screen Barcode Scanner while billing"
            checked={form.showInAppBarcodeScanner}
            onChange={(on) => controller.change({ showInAppBarcodeScanner: on })}
          />
        )}
        <SwitchTile
          label="Enable Category Mode Billing Page"
          checked={form.categoryModeBilling}
          onChange={(on) => controller.change({ categoryModeBilling: on })}
        />
        <SwitchTile
          label="Show Profit while Billing"
          checked={form.showProfit}
          onChange={(on) => controller.change({ showProfit: on })}
        />
        <SwitchTile
          label="Create Incomplete Orders"
          checked={form.showIncompleteOrders}
          onChange={(on) => controller.change({ showIncompleteOrders: on })}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1, gap: 2 }}>
          <Box sx={{ ...AppTheme.fontStyleRegular }}>Send Order SMS</Box>
          <TextField
            select
            size="small"
            value={form.messageMode}
            onChange={(e) => controller.change({ messageMode: e.target.value as MessageMode })}
            slotProps={{ htmlInput: { "aria-label": "Send Order SMS" } }}
          >
            <MenuItem value={MessageMode.on}>On</MenuItem>
            <MenuItem value={MessageMode.onlyNotPaidOrders}>Only Not Paid Orders</MenuItem>
            <MenuItem value={MessageMode.off}>Off</MenuItem>
          </TextField>
        </Box>
        <Divider />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1, gap: 2 }}>
          <Box sx={{ ...AppTheme.fontStyleRegular }}>Set Offline Order Delivery Charge</Box>
          <TextField
            size="small"
            sx={{ width: 120 }}
            value={state.deliveryChargeText}
            onChange={(e) => controller.setDeliveryChargeText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: "decimal", "aria-label": "Set Offline Order Delivery Charge" } }}
          />
        </Box>
        <Divider />
        <SwitchTile label="Auto-switch modes (label/receipt)" checked={autoSwitch} onChange={toggleAutoSwitch} />
      </Box>
      <BottomBar onCancel={controller.cancel} onSave={() => void controller.save("billing")} saving={state.saving} />
    </>
  );
}

/** "/custom-invoice": the invoice page, or with "billing" the billing page. */
export function CustomInvoiceView({ args }: { args?: "invoice" | "billing" | "printer" }) {
  const [controller] = useScreen(() => new CustomInvoiceController());
  const state = controller.state;
  // Any value but "billing" leads to the invoice page, including "printer" and no args at all.
  const billing = args === "billing";
  let body;
  // The title is chosen by page here as well, so it does not change when loading ends.
  if (state.kind === "loading") {
    body = (
      <>
        <CustomAppBar title={billing ? "Customise Billing" : "Customise Invoice"} />
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading settings" />
        </Box>
      </>
    );
  } else if (state.kind === "failed") {
    // "Try again" runs load() on the same controller. load() sets no loading state at its start,
    // so this message stays until the new read succeeds or fails.
    body = (
      <>
        <CustomAppBar title={billing ? "Customise Billing" : "Customise Invoice"} />
        <Box sx={{ flex: 1, display: "grid", placeItems: "center", gap: 1 }}>
          <Box>{state.message}</Box>
          <Button onClick={() => void controller.load()}>Try again</Button>
        </Box>
      </>
    );
  } else body = billing ? <BillingPage controller={controller} /> : <InvoicePage controller={controller} />;
  // The column layout is what lets flex: 1 in the bodies fill the space between the app bar and
  // the bottom bar. The 100dvh minimum keeps the page full height where the parent has no height
  // of its own.
  return (
    <Box
      sx={{ height: "100%", minHeight: "100dvh", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="custom-invoice"
    >
      {body}
    </Box>
  );
}
