/*
 * Draws the online-store settings screen for the controller's current state and, once settings are
 * loaded, the form that edits them. A change goes through the controller into the repository's
 * edited copy, whose subject triggers the redraw. Text fields also keep their typed text locally,
 * because a half-typed number has no place in the copy; an effect brings some of those texts back
 * in line when the copy changes elsewhere. The update button hands the current copy to the
 * controller to be saved.
 */
import { useEffect, useState } from "react";
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  Divider,
  InputAdornment,
  MenuItem,
  Switch,
  TextField,
} from "@mui/material";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { useScreen } from "../../../core/state_machine/use-screen";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { realText } from "../../../utils/number-format";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { ErrorStateView } from "../../../widgets/error-state-view";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { StoreAddressCard } from "../../../widgets/store-address-card";
import type { OnlineShopSettingsEntity } from "../domain/entity/online-shop-settings-entity";
import { DELIVERY_TIMES, decimalOf, shopNumberError, wholeOf } from "../domain/online-store-form";
import { NO_STORE_FRONT, STORE_HOST, storeAddress } from "../domain/store-address";
import {
  OnlineShopController,
  OnlineShopErrorState,
  OnlineShopInitializationState,
  OnlineShopInitializedState,
  OnlineShopLoadingState,
} from "./online-shop-controller";

/** The online-store settings; with `args` true (opened from home) it has a back button. */
export function OnlineShopView({ args }: { args?: boolean }) {
  // The factory is given to the hook, which ties one controller to this screen and redraws it on
  // refresh.
  const [controller] = useScreen(() => new OnlineShopController());
  const state = controller.state;
  // This state lasts until the first read of the settings and the position has ended.
  if (state instanceof OnlineShopInitializationState)
    return (
      <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  if (state instanceof OnlineShopLoadingState) return <LoadingStateLight />;
  if (state instanceof OnlineShopErrorState) return <ErrorStateView />;
  // The four known states are covered by now, so a new state class without its own branch fails
  // loudly here instead of drawing a wrong form.
  if (!(state instanceof OnlineShopInitializedState))
    throw new Error(`Build mobileView was called on invalid state : ${String(state)} : OnlineShopView`);
  // Only a literal true shows the back button; a tab that passes no args gets none.
  return <OnlineShopForm controller={controller} state={state} back={args === true} />;
}

/**
 * Dropping three characters turns "+919876543210" into "9876543210", the form in which shop
 * numbers are stored.
 */
const ownerNumber = () => getParentPhoneNumber().substring(3);

/** The texts of the fields, as the form opens on a copy. */
function textsOf(settings: OnlineShopSettingsEntity) {
  // An empty shop number shows the owner's own, so the field never opens blank for a shop that has
  // set none. The form uses this both for its first texts and for following later changes of the
  // copy, so the two must format alike.
  return {
    note: settings.customerNote,
    shopNumber: settings.shopNumber || ownerNumber(),
    deliveryCharge: realText(settings.deliveryCharge),
    minimumOrder: String(settings.minimumOrder),
    maximumOrder: String(settings.maximumOrder),
    deliveryDistance: realText(settings.deliveryDistance),
  };
}

/**
 * Holds what the edited copy can't: the raw texts and the number's error. Switches and the
 * delivery time have no local state and are drawn straight from the copy.
 */
function OnlineShopForm({
  controller,
  state,
  back,
}: {
  controller: OnlineShopController;
  /**
   * Supplies the shop's position, and the settings to open on should the edited copy be absent.
   */
  state: OnlineShopInitializedState;
  back: boolean;
}) {
  const t = useTranslation();
  const edited = controller.edits.value;
  // The initializer runs once per mount; later changes of the copy reach the texts through the
  // effect below.
  const [texts, setTexts] = useState(() => (edited ? textsOf(edited) : textsOf(state.settings)));
  // While this is set, the copy still holds the last number that passed the check, not the one on
  // screen.
  const [numberError, setNumberError] = useState<string | null>(null);
  // A discard in the shell puts the saved copy back: the typed fields follow it.
  useEffect(() => {
    // With no copy there is nothing to follow, and the typed texts stay.
    if (!edited) return;
    // The updater form compares against the latest texts, so the effect needs no dependency on
    // them and doesn't run on every keystroke.
    setTexts((was) => {
      const now = textsOf(edited);
      const next = { ...was };
      // An ordinary keystroke writes text and copy together, so a difference here means the copy
      // was changed from elsewhere.
      if (edited.customerNote !== was.note) next.note = now.note;
      // The error guard protects a half-typed number: with "98765" typed over a stored
      // "9876543210", the field would otherwise jump back to the stored one.
      if (numberError === null && now.shopNumber !== was.shopNumber) next.shopNumber = now.shopNumber;
      // Numbers are compared, not texts, so a typed "040" is left alone when the copy holds 40. An
      // emptied field reads as undefined, which differs from 40, so it shows "40" again the next
      // time this effect runs.
      if (wholeOf(was.minimumOrder) !== edited.minimumOrder) next.minimumOrder = now.minimumOrder;
      if (wholeOf(was.maximumOrder) !== edited.maximumOrder) next.maximumOrder = now.maximumOrder;
      return next;
    });
  }, [edited, numberError]);

  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!edited) {
    return <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>Refresh and Come Back Later</Box>;
  }
  // Replaces one text and keeps the others, working from the latest state so that quick changes
  // don't overwrite each other.
  const type = (field: keyof typeof texts, text: string) => setTexts((was) => ({ ...was, [field]: text }));
  // A number field keeps what is typed; the edited copy takes it only once it reads as a number.
  const typed =
    (
      field: "deliveryCharge" | "minimumOrder" | "maximumOrder" | "deliveryDistance",
      read: (text: string) => number | undefined,
    ) =>
    (text: string) => {
      // The text is stored before it is read, so the field shows every keystroke even when it is
      // no number yet.
      type(field, text);
      const value = read(text);
      // In a decimal field "12." is stored as 12 while the dot stays visible. In a whole-number
      // field "12.5" reads as undefined, so the copy keeps the 12 taken two keystrokes earlier.
      if (value !== undefined) controller.edit({ [field]: value });
    };
  // With the store off, the address, delivery terms, number and note are hidden, but their values
  // stay in the copy and are still saved.
  const on = edited.hasOnlineStore;
  // Worked out from the edited copy: the shop's own domain if it bought a usable one, else the
  // store front's page for the owner's number, else undefined.
  const address = storeAddress(edited, getParentPhoneNumber(), STORE_HOST);
  return (
    <Box
      data-testid="online-shop-settings"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title={t.onlineStoreSettings} isBackButton={back} />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          p: "12px",
          pb: "96px",
          display: "flex",
          flexDirection: "column",
          gap: "10px",
        }}
      >
        <SwitchRow
          label={t.onlineStore}
          checked={on}
          onChange={(value) => controller.edit({ hasOnlineStore: value })}
        />
        {on && (
          <>
            <StoreAddressCard
              testId="online-shop-url"
              caption="Online Shop URL - "
              address={address}
              missing={NO_STORE_FRONT}
            />
            <Divider />
            <SwitchRow
              label={`${t.doYouDeliver}?`}
              checked={edited.hasDelivery}
              onChange={(value) => controller.edit({ hasDelivery: value })}
            />
          </>
        )}
        {on && edited.hasDelivery && (
          <>
            {state.position.isUnset() && (
              <ButtonBase
                onClick={controller.navigateToAccount}
                sx={{ justifyContent: "flex-start", p: "10px", borderRadius: "8px", bgcolor: "#FDECEA" }}
              >
                <Box sx={{ color: AppColors.destructive, ...AppTheme.fontStyleRegular }}>
                  ⚠ Click to set your shop location
                </Box>
              </ButtonBase>
            )}
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(auto-fit, minmax(150px, 1fr))", gap: "10px" }}>
              <TextField
                select
                label={t.deliveryWithin}
                value={
                  DELIVERY_TIMES.some((c) => c.value === edited.deliveryTimeInMins) ? edited.deliveryTimeInMins : ""
                }
                onChange={(event) => controller.edit({ deliveryTimeInMins: Number(event.target.value) })}
              >
                {DELIVERY_TIMES.map((choice) => (
                  <MenuItem key={choice.value} value={choice.value}>
                    {choice.label}
                  </MenuItem>
                ))}
              </TextField>
              <MoneyField
                label="Delivery Charge (Below Minimum Order)"
                text={texts.deliveryCharge}
                onText={typed("deliveryCharge", decimalOf)}
              />
              <MoneyField
                label={t.minimumDeliveryValue}
                text={texts.minimumOrder}
                onText={typed("minimumOrder", wholeOf)}
              />
              <MoneyField label="Max. Delivery" text={texts.maximumOrder} onText={typed("maximumOrder", wholeOf)} />
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
              <Box sx={{ flex: 1, ...AppTheme.fontStyleRegular }}>How far can you deliver?</Box>
              <TextField
                size="small"
                sx={{ width: 120 }}
                value={texts.deliveryDistance}
                slotProps={{
                  htmlInput: { inputMode: "decimal", "aria-label": "Delivery distance" },
                  input: { endAdornment: <InputAdornment position="end">KM</InputAdornment> },
                }}
                onChange={(event) => typed("deliveryDistance", decimalOf)(event.target.value)}
              />
            </Box>
          </>
        )}
        <Divider />
        <SwitchRow
          label={t.showOutOfStockProducts}
          checked={edited.showOutOfStockProducts}
          onChange={(value) => controller.edit({ showOutOfStockProducts: value })}
        />
        {on && (
          <>
            <Divider />
            <ChevronRow label={t.createOffersForOnlineStore} onClick={controller.navigateToCreateOffers} />
            <Divider />
            <ChevronRow label={t.enableOrDisableProducts} onClick={controller.navigateToDisableProducts} />
            <Divider />
            <ChevronRow label="See Requested Products List" onClick={controller.navigateToRequestedProducts} />
            <Divider />
            <Box sx={AppTheme.fontStyleRegular}>Shop Phone Number</Box>
            <TextField
              value={texts.shopNumber}
              slotProps={{ htmlInput: { maxLength: 10, inputMode: "numeric", "aria-label": "Shop Phone Number" } }}
              error={numberError !== null}
              helperText={numberError ?? " "}
              onChange={(event) => {
                // A number for customers to call holds digits only.
                const text = event.target.value.replace(/\D/g, "");
                // The stripped text is what the field shows, so a typed letter or dash never
                // appears.
                type("shopNumber", text);
                // Only digits are left at this point, so the "valid phone number" message can come
                // up only for an emptied field.
                const error = shopNumberError(text);
                setNumberError(error);
                // Typing "98765" shows "5 Digits are missing" and leaves the copy's number alone;
                // the tenth digit clears the error and passes the whole number on.
                if (error === null) controller.edit({ shopNumber: text });
              }}
            />
            <Box sx={AppTheme.fontStyleRegular}>{t.noteForCustomers}</Box>
            <TextField
              multiline
              minRows={3}
              maxRows={5}
              value={texts.note}
              slotProps={{ htmlInput: { "aria-label": t.noteForCustomers } }}
              onChange={(event) => {
                // The text and the copy must be set together: if only the text changed, the effect
                // would put the copy's older note back at the next edit.
                type("note", event.target.value);
                controller.edit({ customerNote: event.target.value });
              }}
            />
          </>
        )}
        <Button
          variant="contained"
          data-testid="online-shop-update"
          onClick={() => {
            // The copy is read from the subject at the moment of the click. Its shop number is
            // empty when the shop runs on the default settings; the number shown in the field,
            // which opens as the owner's, is then saved in its place.
            const current = controller.edits.value;
            if (current)
              controller.updateOnlineShopSettings(
                current.copyWith({ shopNumber: current.shopNumber || texts.shopNumber }),
              );
          }}
          sx={{ mt: "8px", height: 48 }}
        >
          {t.update}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Keeps no state of its own: the switch moves only once the parent passes a new checked value,
 * here after the edit has gone through the controller. The label also names the input for screen
 * readers.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 48 }}>
      <Box sx={AppTheme.fontStyleRegularAndBold}>{label}</Box>
      <Switch
        checked={checked}
        onChange={(_, value) => onChange(value)}
        slotProps={{ input: { "aria-label": label } }}
      />
    </Box>
  );
}

/**
 * The whole row is the button, and the arrow is hidden from screen readers so that only the label
 * is read out.
 */
function ChevronRow({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <ButtonBase onClick={onClick} sx={{ justifyContent: "space-between", minHeight: 48, ...AppTheme.fontStyleRegular }}>
      {label}
      <Box component="span" aria-hidden>
        ›
      </Box>
    </ButtonBase>
  );
}

/**
 * Shows the text it is given and hands back the raw input; reading it as a number is the caller's
 * part. The decimal keypad appears for whole amounts as well, so it is the caller's reader that
 * turns away "12.5" there.
 */
function MoneyField({ label, text, onText }: { label: string; text: string; onText: (text: string) => void }) {
  return (
    <TextField
      label={label}
      value={text}
      slotProps={{
        htmlInput: { inputMode: "decimal", "aria-label": label },
        input: { startAdornment: <InputAdornment position="start">Rs. </InputAdornment> },
      }}
      onChange={(event) => onText(event.target.value)}
    />
  );
}
