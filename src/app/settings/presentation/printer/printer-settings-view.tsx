/*
 * Draws the printer settings screen in two forms: the general page with a tile per printer, and a
 * USB-only page with a Connect button per row. The outer view gets its controller from useScreen,
 * reads the controller's state on each render and shows either a spinner or the full page. Taps,
 * the multi-connect switch, the add buttons and Scan go to the controller, and the result comes
 * back as a new state. The optional `only` kind narrows the printers, the add buttons and the
 * notes about missing transports together.
 */
import { useState } from "react";
import { Box, Button, ButtonBase, CircularProgress, Divider, LinearProgress, Switch } from "@mui/material";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import type { UsbDeviceLike } from "../../../../core/services/printing/printer-links";
import type { GrantedPrinter, PrinterKind } from "../../../../core/services/printing/stored-printer";
import { CustomAppBar, goBackOrHome } from "../../../../widgets/custom-app-bar";
import { PrinterSettingsController } from "./printer-settings-controller";
import { PrintersLoading, PrintersShown } from "./printer-settings-states";

/**
 * Typed as a Record over PrinterKind, so adding a kind without a label here fails to compile.
 */
const ADD_LABELS: Record<PrinterKind, string> = {
  usb: "Add USB printer",
  serial: "Add Bluetooth or serial printer",
  bluetooth: "Add Bluetooth LE printer",
};

/**
 * Shown under the add buttons for a kind the page covers but state.transports lacks.
 */
const MISSING: Record<PrinterKind, string> = {
  usb: "USB printers need Chrome or Edge on a computer or an Android phone.",
  serial: "Classic Bluetooth and serial printers need Chrome on Android 12+ or a computer.",
  bluetooth: "Bluetooth LE printers need Chrome or Edge with Bluetooth turned on.",
};

const HOW_TO =
  "Didn't see your printer here? Turn it on and, for a classic Bluetooth printer, pair it first in your phone's Settings > Bluetooth > Pair new device. Then tap Add printer and choose it.";

/**
 * What a tile needs to know, worked out in Shown so that the tile does not read the state itself.
 * `connecting` is the flag of the whole screen, not of this printer; the other two per-printer
 * flags tell the tiles apart.
 */
type TileLook = { selected: boolean; connected: boolean; connecting: boolean; multiConnect: boolean };

// Connected is light blue-grey, chosen but not connected is navy, the rest white.
const tileColours = ({ selected, connected }: TileLook) =>
  connected
    ? { bgcolor: "#C4CDDB", color: "#000000" }
    : selected
      ? { bgcolor: AppColors.navy, color: "#FFFFFF" }
      : { bgcolor: "#FFFFFF", color: "#000000" };

/**
 * Text at the right of the chosen tile; tiles that are not chosen do not show it. The order of the
 * checks matters: connecting comes first because the tile already shows a waiting line, and
 * multi-connect comes before `connected` because in that mode a chosen tile counts as connected
 * and would otherwise offer "Tap to disconnect".
 */
function tileAction({ connecting, multiConnect, connected }: TileLook): string {
  if (connecting) return "";
  if (multiConnect) return "Auto-Connect\nTap to unselect";
  return connected ? "Connected\nTap to disconnect" : "Tap to connect";
}

const KIND_NAMES = { usb: "USB", serial: "Bluetooth / serial", bluetooth: "Bluetooth LE" } as const;

function PrinterTile({ printer, look, onTap }: { printer: GrantedPrinter; look: TileLook; onTap: () => void }) {
  // The connecting flag is shared by all tiles, so it is joined with `selected`; otherwise every
  // tile would show the spinner during one connection attempt.
  const waiting = look.selected && look.connecting;
  return (
    <>
      <ButtonBase
        onClick={onTap}
        aria-pressed={look.selected}
        data-connected={look.connected}
        sx={{
          width: "100%",
          justifyContent: "space-between",
          px: 2,
          py: 1.5,
          gap: 2,
          textAlign: "left",
          ...tileColours(look),
        }}
      >
        <Box>
          <Box sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600, color: "inherit" }}>
            {printer.name || "Unknown"}
          </Box>
          <Box sx={{ fontSize: 12, color: "inherit", opacity: 0.8, display: "flex", alignItems: "center", gap: 1 }}>
            {waiting ? (
              <>
                <CircularProgress size={12} sx={{ color: "inherit" }} />
                Waiting for printer to respond ...
              </>
            ) : (
              KIND_NAMES[printer.kind]
            )}
          </Box>
        </Box>
        {look.selected && (
          <Box sx={{ display: "flex", alignItems: "center", gap: 1, color: "inherit" }}>
            <Box aria-hidden sx={{ fontSize: 18 }}>
              {look.connecting ? "\u23F1" : "\u2713"}
            </Box>
            <Box sx={{ fontSize: 12, textAlign: "right", whiteSpace: "pre-line", color: "inherit" }}>
              {tileAction(look)}
            </Box>
          </Box>
        )}
      </ButtonBase>
      <Divider />
    </>
  );
}

/** A USB printer's row: its name, its ids, and one button that connects or disconnects it. */
function UsbPrinterRow({
  printer,
  state,
  onTap,
}: {
  printer: GrantedPrinter;
  state: PrintersShown;
  onTap: () => void;
}) {
  // The cast relies on Shown building these rows only when `only` is "usb", which leaves just
  // printers of kind "usb" in the list. Using this row for another kind would print ids the device
  // may not have.
  const device = printer.device as UsbDeviceLike;
  // Must be built in the same "kind:id" form as PrintersShown.connected. A USB printer with id "7"
  // is connected only when the state holds "usb:7".
  const connected = state.connected === `${printer.kind}:${printer.id}`;
  // With no stored printer the optional chain gives undefined, which equals no kind, so the id is
  // not read. Only the chosen row says "Connecting", while the button is disabled on every row
  // because it tests state.connecting alone.
  const connecting = state.connecting && state.selected?.kind === printer.kind && state.selected.id === printer.id;
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", gap: 2, px: 2, py: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600 }}>{printer.name || "Unknown"}</Box>
          <Box sx={{ fontSize: 12, color: AppColors.secondaryText }}>
            {`Product ID: ${device.productId}, Vendor ID: ${device.vendorId}`}
          </Box>
        </Box>
        <Button
          onClick={onTap}
          disabled={state.connecting}
          aria-label={`${connecting ? "Connecting" : connected ? "Disconnect" : "Connect"} ${printer.name}`}
          sx={{
            borderRadius: "12px",
            textTransform: "none",
            px: 2,
            ...(connected
              ? { bgcolor: "#FFFFFF", color: AppColors.navy, border: `1px solid ${AppColors.navy}` }
              : { bgcolor: AppColors.navy, color: "#FFFFFF", "&:hover": { bgcolor: AppColors.navy } }),
            "&.Mui-disabled": connected ? { color: AppColors.navy } : { color: "#FFFFFF", opacity: 0.7 },
          }}
        >
          {connecting ? "Connecting" : connected ? "Disconnect" : "Connect"}
        </Button>
      </Box>
      <Divider />
    </>
  );
}

/**
 * The page once the printers are known: the multi-connect switch if the settings have been read,
 * then the hint, the list, the add buttons and the closing button.
 */
function Shown({
  controller,
  state,
  hint,
  only,
}: {
  controller: PrinterSettingsController;
  state: PrintersShown;
  hint: string | undefined;
  only: PrinterKind | undefined;
}) {
  // Without `only`, all three kinds are covered. The two filters and `missing` below build on this
  // one list, so they stay in step.
  const kinds = only ? [only] : (["usb", "serial", "bluetooth"] as const);
  const transports = state.transports.filter((k) => kinds.includes(k));
  const printers = state.printers.filter((p) => kinds.includes(p.kind));
  // The kinds asked for that the browser does not have. On the general page with transports "usb"
  // and "serial", two add buttons appear and `missing` is ["bluetooth"], which gives one note.
  const missing = kinds.filter((k) => !state.transports.includes(k));
  // Settings that are still null count as multi-connect off, so until they are read the tiles
  // follow the link in the state.
  const multiConnect = !!state.invoiceSettings?.enablePrinterMultiConnect;
  // Only picks the closing button's label, "Save & Close" or "Done"; the button does the same
  // thing either way, since the switch has already asked the controller to save.
  const [settingsChanged, setSettingsChanged] = useState(false);
  // Chooses the row component and also the empty-list text: a scanning bar on the USB page, "No
  // printer is added yet." on the general one.
  const usbRows = only === "usb";
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", maxWidth: 720, width: "100%", mx: "auto" }}>
      {state.invoiceSettings && (
        <>
          <Box
            component="label"
            sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, pt: 2, gap: 2 }}
          >
            <Box>
              <Box sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600 }}>Enable Multi Connect Mode</Box>
              <Box sx={{ fontSize: 12, color: AppColors.secondaryText }}>
                Using this mode, the same printer can be used by multiple staff members.
              </Box>
            </Box>
            <Switch
              checked={state.invoiceSettings.enablePrinterMultiConnect}
              disabled={state.saving}
              onChange={(event) => {
                setSettingsChanged(true);
                // The switch displays state.invoiceSettings rather than the tap itself, so its
                // position follows the state that comes out of this call. It is disabled while
                // state.saving is true.
                void controller.setMultiConnect(event.target.checked);
              }}
              slotProps={{ input: { "aria-label": "Enable Multi Connect Mode" } }}
            />
          </Box>
          <Divider sx={{ mt: 2 }} />
        </>
      )}
      <Box sx={{ px: 2, pt: 2 }}>
        <Box sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600 }}>Select your printer device</Box>
        <Box data-testid="printer-hint" sx={{ mt: 1, fontSize: 14, color: hint ? "#D32F2F" : "#000000" }}>
          {hint ?? HOW_TO}
        </Box>
        {state.message && (
          <Box role="alert" sx={{ mt: 1, fontSize: 14, color: "#D32F2F" }}>
            {state.message}
          </Box>
        )}
      </Box>
      <Box component="ul" aria-label="Printers" sx={{ listStyle: "none", p: 0, m: 0, mt: 2 }}>
        {printers.length === 0 &&
          (usbRows ? (
            <Box
              component="li"
              sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "20px", px: 2, py: 3 }}
            >
              <Box sx={AppTheme.fontStyleRegular}>Scanning for USB Printers</Box>
              <LinearProgress sx={{ width: 120 }} aria-label="Scanning for USB Printers" />
            </Box>
          ) : (
            <Box component="li" sx={{ px: 2, py: 2, color: AppColors.secondaryText }}>
              No printer is added yet.
            </Box>
          ))}
        {printers.map((printer) => {
          // USB rows take the whole state and show the link as it is; multi-connect mode does not
          // alter them.
          if (usbRows)
            return (
              <li key={printer.kind + printer.id}>
                <UsbPrinterRow printer={printer} state={state} onTap={() => void controller.tap(printer)} />
              </li>
            );
          // Kind and id are compared together, because two kinds could use the same id.
          const selected = state.selected?.kind === printer.kind && state.selected.id === printer.id;
          // With multi-connect on, the chosen printer looks connected even when state.connected is
          // null, and a printer that is not chosen looks unconnected even if the link is open to
          // it. With the mode off, only the link counts, so a chosen printer without a link is
          // navy and reads "Tap to connect".
          const look = {
            selected,
            // In multi-connect mode each job connects by itself: the chosen printer counts as connected.
            connected: multiConnect ? selected : state.connected === `${printer.kind}:${printer.id}`,
            connecting: state.connecting,
            multiConnect,
          };
          // The tile sends the same tap whether it offers to connect, disconnect or unselect; the
          // controller decides what it means. The key joins kind and id for uniqueness across
          // kinds.
          return (
            <li key={printer.kind + printer.id}>
              <PrinterTile printer={printer} look={look} onTap={() => void controller.tap(printer)} />
            </li>
          );
        })}
      </Box>
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, px: 2, mt: 2 }}>
        {transports.map((kind) => (
          <Button key={kind} variant="outlined" onClick={() => void controller.addPrinter(kind)}>
            {ADD_LABELS[kind]}
          </Button>
        ))}
        {transports.length === 0 && (
          <Box sx={{ color: "#D32F2F" }}>This browser cannot reach printers. Open Tillora in Chrome to print.</Box>
        )}
        {missing.map((kind) => (
          <Box key={kind} sx={{ fontSize: 12, color: AppColors.secondaryText }}>
            {MISSING[kind]}
          </Box>
        ))}
      </Box>
      <Box sx={{ flex: 1 }} />
      <Box sx={{ p: 2 }}>
        <Button fullWidth variant="contained" sx={{ bgcolor: AppColors.navy }} onClick={goBackOrHome}>
          {settingsChanged ? "Save & Close" : "Done"}
        </Button>
      </Box>
    </Box>
  );
}

/** The USB printers alone, as the printer settings menu's "Connect USB Printer" opens them. */
export function UsbPrinterSettingsView() {
  // Passes no `args`, so this page shows the how-to text rather than a red hint.
  return <PrinterSettingsView title="Connect USB Printer" only="usb" />;
}

/** The printers this browser may use; the one chosen prints every receipt and label. */
export function PrinterSettingsView({
  args,
  title = "Connect Printer",
  only,
}: {
  /**
   * A hint from whoever opened the page, shown in red in place of the how-to text.
   */
  args?: string;
  title?: string;
  only?: PrinterKind;
}) {
  // The kind that narrows the list also goes to the controller: "usb" from the USB page, undefined
  // from the general one.
  const [controller] = useScreen(() => new PrinterSettingsController({ connectStoredOnOpen: only }));
  const state = controller.state;
  const body = () => {
    if (state instanceof PrintersLoading) {
      return (
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading printers" />
        </Box>
      );
    }
    // An empty `args` is turned into undefined here because Shown falls back with `??`, which
    // would keep an empty string and leave the hint blank.
    if (state instanceof PrintersShown)
      return <Shown controller={controller} state={state} hint={args || undefined} only={only} />;
    // Both members of PrinterSettingsState are handled above, hence the cast. A state class added
    // without its own branch fails here by name instead of drawing an empty page.
    throw new Error("Printer settings: no view for " + (state as object).constructor.name);
  };
  return (
    <Box
      sx={{ minHeight: "100%", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="printer-settings"
    >
      <CustomAppBar
        title={title}
        trailing={
          <Button sx={{ color: "#FFFFFF" }} onClick={() => void controller.reload()}>
            Scan
          </Button>
        }
      />
      {body()}
    </Box>
  );
}
