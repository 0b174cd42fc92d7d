/*
 * Draws the label designer from the state of one CustomBarcodeController and sends every edit back
 * to it. The view keeps no form values of its own: a box, switch or select calls the controller,
 * the controller replaces its state, and the redraw shows the result. Until the settings have been
 * read only a spinner appears; after that Form lays out the preview, the roll type and the
 * options. Typed sizes are shown as text while the other controls show the settings themselves, so
 * a half-typed number can stay in its box.
 */
import {
  Alert,
  Box,
  CircularProgress,
  Divider,
  MenuItem,
  TextField,
  ToggleButton,
  ToggleButtonGroup,
} from "@mui/material";
import { AppTheme } from "../../../../../config/app-theme";
import type { BarcodeRollTypeEnum } from "../../../../../constants/enums";
import { useLayout, useScreen } from "../../../../../core/state_machine/use-screen";
import { ParseFunctions } from "../../../../../utils/parse-functions";
import { CustomAppBar } from "../../../../../widgets/custom-app-bar";
import { ToggleButtonWidget } from "../../../../../widgets/toggle-button-widget";
import { BottomBar, SwitchTile } from "../../printer/custom-invoice/form-parts";
import { PdfPreview } from "../../../../../widgets/pdf-preview";
import { CustomBarcodeController, type LabelTextField } from "./custom-barcode-controller";
import { LABEL_SWITCHES } from "./label-height-check";

/**
 * The order here is the order of the buttons on screen.
 */
const ROLL_TYPES: BarcodeRollTypeEnum[] = ["UP1", "UP2", "UP3", "CUSTOM"];
/**
 * Ten steps from 1 to 2.125. Eighths are exact in binary, so a stored scale such as 1.375 equals
 * its menu value and the select can find it.
 */
const SCALES = Array.from({ length: 10 }, (_v, i) => 1 + 0.125 * i);
/**
 * Whole values get one decimal so the list reads evenly: 1 gives "1.0x", 2 gives "2.0x", and 1.125
 * stays "1.125x".
 */
const scaleText = (value: number) => (Number.isInteger(value) ? value.toFixed(1) : String(value)) + "x";

/**
 * One size box bound to a field of the controller's texts. It shows the raw text, not the number
 * in the form: after "40" is cleared to "", the box is empty while the form still holds width 40.
 * Parsing happens in setText, so nothing is converted or refused here.
 */
function SizeField({
  controller,
  field,
  label,
  suffix,
}: {
  controller: CustomBarcodeController;
  field: LabelTextField;
  label: string;
  suffix: string;
}) {
  const state = controller.state;
  // Narrows the state type so that texts can be read; a box has nothing to show before the
  // settings arrive.
  if (state.kind !== "shown") return null;
  return (
    <TextField
      size="small"
      label={label}
      value={state.texts[field]}
      onChange={(event) => controller.setText(field, event.target.value)}
      slotProps={{
        htmlInput: { inputMode: field === "width" || field === "height" ? "decimal" : "numeric" },
        input: { endAdornment: <Box sx={{ color: "#757575", pl: 1 }}>{suffix}</Box> },
      }}
    />
  );
}

/**
 * Builds preview, rollType and options once as elements and then places them in one of two
 * layouts, so both layouts offer the same controls. It reads the controller's state afresh on each
 * render and must not hold on to an earlier form, since the controller replaces the object on
 * change.
 */
function Form({ controller }: { controller: CustomBarcodeController }) {
  const desktop = useLayout() === "desktop";
  const state = controller.state;
  if (state.kind !== "shown") return null;
  const { form } = state;
  // CUSTOM shows the row and column boxes and hides the scale select; the other roll types do the
  // reverse. Hiding a control does not reset its value in the form.
  const custom = form.barcodeRollType === "CUSTOM";
  // The spinner lies over the preview instead of replacing it, so the last finished labels stay
  // visible while new ones are made.
  const preview = (
    <Box sx={{ position: "relative" }}>
      <PdfPreview bytes={state.preview} height={desktop ? undefined : 260} label="Label preview" />
      {state.previewing && (
        <CircularProgress size={20} sx={{ position: "absolute", top: 8, right: 8 }} aria-label="Updating preview" />
      )}
    </Box>
  );
  // An exclusive group reports null when the selected button is pressed again. The check on type
  // drops that, so one roll type stays chosen.
  const rollType = (
    <Box sx={{ px: 2, py: 1 }}>
      <Box sx={{ ...AppTheme.fontStyleRegular, fontWeight: 600, mb: 1 }}>Select Barcode Roll Type</Box>
      <ToggleButtonGroup
        exclusive
        value={form.barcodeRollType}
        onChange={(_e, type: BarcodeRollTypeEnum | null) => type && controller.change({ barcodeRollType: type })}
        aria-label="Select Barcode Roll Type"
      >
        {ROLL_TYPES.map((type) => (
          <ToggleButton
            key={type}
            value={type}
            sx={{ px: 0, textTransform: "none", "&.Mui-selected": { bgcolor: "#E0E0E0" } }}
          >
            <ToggleButtonWidget
              text={ParseFunctions.barcodeRollType(type)}
              // On a wide screen the toggle has half the screen: a quarter of that each.
              width={desktop ? "calc(12.5vw - 20px)" : undefined}
            />
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
  // Template values start at 0 but are labelled from 1, so "Template 1" is stored as 0, the only
  // template that offers alignment. Each switch shows the form's value: when toggle refuses for
  // lack of height, the form is unchanged and the switch stays off.
  const options = (
    <Box>
      <Box sx={{ px: 2, py: 1, display: "grid", gridTemplateColumns: "1fr 1fr", gap: 2 }}>
        <SizeField controller={controller} field="width" label="Width" suffix="mm" />
        <SizeField controller={controller} field="height" label="Height" suffix="mm" />
        {custom && <SizeField controller={controller} field="rows" label="Number of rows" suffix="Barcodes" />}
        {custom && <SizeField controller={controller} field="columns" label="Number of columns" suffix="Barcodes" />}
        <SizeField controller={controller} field="marginLeft" label="Margin Left" suffix="mm" />
        <SizeField controller={controller} field="marginTop" label="Margin Top" suffix="mm" />
      </Box>
      <Box sx={{ px: 2, py: 1, display: "grid", gap: 2 }}>
        <TextField
          select
          size="small"
          label="Select Template"
          value={form.template}
          onChange={(e) => controller.change({ template: Number(e.target.value) })}
        >
          {[0, 1, 2].map((i) => (
            <MenuItem key={i} value={i}>
              Template {i + 1}
            </MenuItem>
          ))}
        </TextField>
        {form.template === 0 && (
          <TextField
            select
            size="small"
            label="Select Content Alignment"
            value={form.alignment}
            onChange={(e) => controller.change({ alignment: Number(e.target.value) })}
          >
            <MenuItem value={0}>Left</MenuItem>
            <MenuItem value={1}>Center</MenuItem>
          </TextField>
        )}
        {!custom && (
          <TextField
            select
            size="small"
            label="Select Label Scaling Factor"
            value={form.scale}
            onChange={(e) => controller.change({ scale: Number(e.target.value) })}
          >
            {SCALES.map((value) => (
              <MenuItem key={value} value={value}>
                {scaleText(value)}
              </MenuItem>
            ))}
          </TextField>
        )}
      </Box>
      <Divider />
      {LABEL_SWITCHES.map(([field, label]) => (
        <SwitchTile key={field} label={label} checked={form[field]} onChange={(on) => controller.toggle(field, on)} />
      ))}
    </Box>
  );
  // On desktop the preview and the options scroll separately, which needs minHeight 0 on the boxes
  // around them, as grid and flex children otherwise refuse to shrink below their content. On
  // other layouts everything scrolls as one column, with the bottom bar outside it.
  return (
    <>
      <CustomAppBar title="Customise Barcodes" />
      {state.failure && (
        <Alert severity="error" sx={{ borderRadius: 0 }}>
          {state.failure}
        </Alert>
      )}
      {desktop ? (
        <Box sx={{ flex: 1, display: "grid", gridTemplateColumns: "1fr 1fr", minHeight: 0 }}>
          <Box sx={{ display: "flex", flexDirection: "column", minHeight: 0, borderRight: "1px solid #E0E0E0" }}>
            <Box sx={{ flex: 1, minHeight: 0, overflow: "auto" }}>{preview}</Box>
            <Divider />
            {rollType}
          </Box>
          <Box sx={{ overflow: "auto", minHeight: 0 }}>{options}</Box>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflow: "auto" }}>
          {preview}
          {rollType}
          <Divider />
          {options}
        </Box>
      )}
      <BottomBar onCancel={controller.cancel} onSave={() => void controller.save()} saving={state.saving} />
    </>
  );
}

/** "/custom-barcode": the shop's label design, with a live preview of sample labels. */
export function CustomBarcodeView() {
  // The controller is passed as a factory, so useScreen decides when to create it.
  const [controller] = useScreen(() => new CustomBarcodeController());
  return (
    <Box
      sx={{ height: "100%", minHeight: "100dvh", bgcolor: "#FFFFFF", display: "flex", flexDirection: "column" }}
      data-testid="custom-barcode"
    >
      {controller.state.kind === "loading" ? (
        <>
          <CustomAppBar title="Customise Barcodes" />
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Loading settings" />
          </Box>
        </>
      ) : (
        <Form controller={controller} />
      )}
    </Box>
  );
}
