/*
 * Lets the owner set one offer's price and end date and hands the result back to the screen that
 * opened it; nothing is stored here. Price and discount are held as typed text, and a change to
 * either one recalculates the other through the offer-figures functions. Every render derives the
 * problems and the preview from that text. The create step checks the problems and then navigates
 * back with an OfferToSave.
 */
import { useState } from "react";
import { Box, Button, FormControlLabel, InputAdornment, MenuItem, Select, Switch, TextField } from "@mui/material";
import { format } from "date-fns";
import { sl } from "../../../core/injection_container/service-locator";
import { NavigationService } from "../../../core/navigation_service/navigation-service";
import { useTranslation } from "../../../gen_l10n/use-translation";
import { realText } from "../../../utils/number-format";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { offerDiscountTexts, offerPriceProblem, priceAfterDiscount } from "../domain/offer-figures";
import { OfferCard } from "./offer-card";
import type { AddOfferDetailsPageParams, OfferToSave } from "./single-product-offers-page";

/**
 * Doubles as the key into the discounts state and as the unit passed to priceAfterDiscount, so its
 * values must match what offerDiscountTexts returns.
 */
type Mode = "percent" | "rupees";
// Two decimals at most, as money is typed everywhere.
const MONEY = /^\d*(\.\d{0,2})?$/;

/** "/add-offer-details-page-route": the offer price and end of one product's offer, with its preview. */
export function AddOfferDetailsPage({ args }: { args: AddOfferDetailsPageParams }) {
  const t = useTranslation();
  const { offer } = args;
  const mrp = realText(offer.product.mrp);
  // An online price already set comes first. The ?? falls through on null or undefined alone, so
  // an online price of 0 is kept.
  const [price, setPrice] = useState(realText(offer.product.onlineOfferPrice ?? offer.product.offerPrice));
  // The function form makes React work this out on the first render only; later changes come from
  // the two typing handlers.
  const [discounts, setDiscounts] = useState(() => offerDiscountTexts(mrp, price));
  const [mode, setMode] = useState<Mode>("percent");
  const [validTill, setValidTill] = useState<Date | undefined>(offer.offerValidTill);
  const [notify, setNotify] = useState(false);
  // Turns true on the first press of the button. Until then problems are worked out but not
  // displayed; afterwards the messages follow the typing.
  const [checked, setChecked] = useState(false);

  // Text that fails MONEY is dropped, and because the field is controlled it goes on showing the
  // old value: typing a 5 after "12.34" leaves "12.34". An empty text passes, so the field can be
  // cleared, and a lone "." becomes "0.".
  const typedPrice = (text: string) => {
    const next = text === "." ? "0." : text;
    if (!MONEY.test(next)) return;
    setPrice(next);
    setDiscounts(offerDiscountTexts(mrp, next));
  };
  // The discount stays exactly as typed and the price is set directly. Going through typedPrice
  // instead would work the discount out again from the price and could rewrite the text under the
  // cursor.
  const typedDiscount = (text: string) => {
    const next = text === "." ? "0." : text;
    if (!MONEY.test(next)) return;
    setDiscounts({ ...discounts, [mode]: next });
    setPrice(priceAfterDiscount(mrp, next, mode));
  };

  // Both problems are null when the input is acceptable; create relies on that.
  const priceProblem = offerPriceProblem(price, offer.product.mrp);
  const dateProblem = validTill ? null : "Please Select Date";
  // A copy for display, made anew on each render. Number("") is 0 and the fallback also turns NaN
  // into 0, so the card gets a number even when the price field is empty.
  const preview = offer.copyWith({
    product: offer.product.copyWith({ onlineOfferPrice: Number(price) || 0 }),
    offerValidTill: validTill,
  });

  // The flag is set before the early return so that a refused press makes the messages appear.
  const create = () => {
    setChecked(true);
    if (priceProblem || dateProblem) return;
    const saving: OfferToSave = {
      offer: offer.copyWith({
        product: offer.product.copyWith({ onlineOfferPrice: Number(price) }),
        offerValidTill: validTill,
      }),
      notify,
    };
    // The screen beneath receives the offer and the notify choice as the result of its navigation.
    sl.get(NavigationService).navigateBack(saving);
  };

  return (
    <Box data-testid="add-offer-details">
      <CustomAppBar title={t.singleProduct} />
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 720, mx: "auto" }}>
        <Box sx={{ fontWeight: 600 }}>{offer.product.title}</Box>
        <Box sx={{ display: "flex", gap: 2 }}>
          <TextField
            label="Current Price"
            value={mrp}
            slotProps={{
              htmlInput: { readOnly: true },
              input: { startAdornment: <InputAdornment position="start">Rs. </InputAdornment> },
            }}
          />
          <TextField
            label="Discounted Price"
            value={price}
            error={checked && priceProblem !== null}
            helperText={(checked && priceProblem) || " "}
            onChange={(event) => typedPrice(event.target.value)}
            slotProps={{
              htmlInput: { inputMode: "decimal" },
              input: { startAdornment: <InputAdornment position="start">Rs. </InputAdornment> },
            }}
          />
        </Box>
        <TextField
          label={t.discount}
          value={discounts[mode]}
          onChange={(event) => typedDiscount(event.target.value)}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: "decimal" },
            input: {
              startAdornment: mode === "rupees" ? <InputAdornment position="start">Rs. </InputAdornment> : undefined,
              endAdornment: (
                <Select
                  variant="standard"
                  value={mode}
                  aria-label="Discount unit"
                  onChange={(event) => setMode(event.target.value as Mode)}
                >
                  <MenuItem value="percent">%</MenuItem>
                  <MenuItem value="rupees">₹</MenuItem>
                </Select>
              ),
            },
          }}
        />
        <TextField
          label="Valid Till"
          type="date"
          value={validTill ? format(validTill, "yyyy-MM-dd") : ""}
          error={checked && dateProblem !== null}
          helperText={(checked && dateProblem) || " "}
          onChange={(event) => {
            // The Date constructor counts months from 0, so month 3 is passed as 2. Building the
            // date from its parts gives local time, whereas parsing the "yyyy-MM-dd" text directly
            // would give UTC midnight. A cleared field yields "" and becomes undefined, which
            // brings the date problem back.
            const [y, m, d] = event.target.value.split("-").map(Number);
            // The chosen day at 00:00 local time: the offer stops running as that day begins.
            setValidTill(event.target.value ? new Date(y, m - 1, d) : undefined);
          }}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: "1950-01-01", max: "2050-01-01" } }}
        />
        <FormControlLabel
          control={<Switch checked={notify} onChange={(event) => setNotify(event.target.checked)} />}
          label="Send App Notification to Customers"
        />
        <Box sx={{ color: "text.secondary" }}>{t.preview}</Box>
        <OfferCard offer={preview} preview />
        <Button variant="contained" onClick={create}>
          Create Offer
        </Button>
      </Box>
    </Box>
  );
}
