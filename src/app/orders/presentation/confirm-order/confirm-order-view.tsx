/*
 * Draws a one-page checkout: the cart's lines, an offer in percent or rupees, the payment choice,
 * the customer's details and the button that creates the bill. The outer component works out from
 * the route arguments which cart to show, asks the controller for it and waits for the initialized
 * state before it mounts the form. The form keeps the offer and payment choice in its own state,
 * derives the total again on each render, and hands the whole bill to the controller's
 * confirmOrder. The customer, notes and address texts live in the controller's text controllers
 * instead.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, CircularProgress, InputAdornment, MenuItem, Select, TextField, Typography } from "@mui/material";
import { useRouteArguments } from "../../../../core/navigation_service/route-arguments";
import type { RouteArgumentTypes } from "../../../../core/navigation_service/route-argument-types";
import { useScreen } from "../../../../core/state_machine/use-screen";
import type { CartEntity } from "../../../../core/entities/orders/cart-entity";
import { OrderEntity } from "../../../../core/entities/orders/order-entity";
import { useTranslation } from "../../../../gen_l10n/use-translation";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { showLoader } from "../../../../widgets/show-loader";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { useTextController } from "../../../../widgets/text-controller";
import { ConfirmOrderController } from "./confirm-order-controller";
import {
  linesTotal,
  offerTexts,
  paidFor,
  priceTexts,
  quantityText,
  typedNumber,
  type OfferMode,
} from "./confirm-order-figures";
import { ConfirmOrderInitializationState, ConfirmOrderInitializedState } from "./states/confirm-order-states";
import { contactPickAdornment, phoneEntry } from "../../../../widgets/contact-picker";

/** The cart an online order's lines are put into before it is confirmed. */
export const ONLINE_ORDER_CART_ID = "online_order_cart_id";

/**
 * Each label is both the button's text and the status stored with the bill. "Not Paid" must stay
 * spelled as paidFor compares it: every other choice records the whole total as paid.
 */
const PAYMENT_CHOICES = ["Cash", "Card", "Not Paid", "UPI", "Delivery"] as const;

/** "/confirm-order": a one-page checkout of a cart already on the device, or of an online order's lines. */
export function ConfirmOrderView() {
  const args = useRouteArguments<RouteArgumentTypes["/confirm-order"]>();
  // Read once, on the first render, so the page keeps its cart and order even if the route
  // arguments change later. An order uses the fixed online cart, a string is taken as the cart's
  // id, and anything else gives "", which stands for having no cart to show.
  const [{ cartId, order }] = useState(() => ({
    order: args instanceof OrderEntity ? args : null,
    cartId: args instanceof OrderEntity ? ONLINE_ORDER_CART_ID : typeof args === "string" ? args : "",
  }));
  const [controller] = useScreen(() => new ConfirmOrderController());

  useEffect(() => {
    // Without a cart id there is nothing to load, so the page leaves before it asks for a cart or
    // customer.
    if (cartId === "") return controller.navigateToHome();
    controller.getCart(cartId);
    // Only an online order that carries a phone number looks its customer up here. The lookup is
    // not awaited: it runs beside the loading of the cart, and the state machine copes with either
    // one finishing first.
    if (order?.orderType === "ONLINE" && order.phone) void controller.getCustomer(order.phone);
  }, [controller, cartId, order]);

  const state = controller.state;
  // The states are told apart by their class. Switching on the constructor does not narrow the
  // type for TypeScript, hence the cast below, and a new state class needs its own case here or it
  // ends in the error.
  switch (state.constructor) {
    case ConfirmOrderInitializationState:
      // With no cart id the page is already on its way home, so it stays blank and shows no
      // loader.
      return cartId === "" ? <Box /> : <LoadingStateLight />;
    case ConfirmOrderInitializedState:
      return (
        <ConfirmOrderForm
          controller={controller}
          state={state as ConfirmOrderInitializedState}
          cartId={cartId}
          order={order}
        />
      );
    default:
      throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : NewBill`);
  }
}

interface FormProps {
  controller: ConfirmOrderController;
  state: ConfirmOrderInitializedState;
  cartId: string;
  order: OrderEntity | null;
}

/**
 * Mounted only once the cart's lines are there, so the sums below can rely on state.cart being a
 * list, though it may be empty.
 */
function ConfirmOrderForm({ controller, state, cartId, order }: FormProps) {
  const t = useTranslation();
  const [paymentMode, setPaymentMode] = useState<string>("Cash");
  const [mode, setMode] = useState<OfferMode>(2);
  // Three texts move together: rupees and percent are what the field shows in each mode, while
  // offer is the rupee amount the total is reckoned with. They are kept as text so that a
  // half-typed number such as "12." stays as typed.
  const [offer, setOffer] = useState({ rupees: "0", percent: "0", offer: "0" });
  const [isCreatingBill, setCreating] = useState(false);
  // This page never holds a stored bill, so an edit cart cannot be stored from it.
  const [isEditing] = useState(() => cartId.includes("edit"));
  // Guards against a second tap. A ref changes at once, while isCreatingBill shows its new value
  // only after the next render, so two quick taps could both pass a check on the state alone.
  const creating = useRef(false);
  // These texts are shared with the controller, which is why confirmOrder below is not handed the
  // phone, name, notes or address.
  const [phone, setPhone] = useTextController(controller.phoneController);
  const [name, setName] = useTextController(controller.nameController);
  const [notes, setNotes] = useTextController(controller.notesController);
  const [address, setAddress] = useTextController(controller.addressController);

  // Derived on every render, not stored, so the total follows both the cart and the offer. The
  // discount is read back from the offer's two-decimal text, so the bill uses the amount as
  // rounded: lines of 250 with 10 typed as a percentage give "25.00", a discount of 25 and a total
  // of 225.
  const before = linesTotal(state.cart);
  const discount = typedNumber(offer.offer);
  const total = before - discount;

  // The typed text is tidied first and then turned into all three offer texts against the lines'
  // total before any discount. With lines of 250, typing 50 in rupee mode sets the percentage to
  // "20.00" and the offer to "50.00".
  const typeOffer = (text: string) => setOffer(offerTexts(mode, withoutLeadingZeros(text), before));

  const phoneField = phoneEntry({ setPhone, setName, lookUp: controller.getCustomer });

  // Runs its checks before it marks the bill as being created, so a refused tap leaves the form
  // usable. The total passed on already has the discount taken off, and paid is worked out from
  // that total: lines of 250 less 25 record 225 paid for "Cash" and 0 for "Not Paid". After a
  // successful store the guard stays set, so another tap cannot store the same bill twice.
  const createBill = () => {
    if (creating.current) return;
    // The button is disabled for such a cart as well; checking here keeps the rule in the handler,
    // whatever calls it.
    if (isEditing)
      return showSnackbar("Error", "An edit of a stored bill is made from its past order", { isError: true });
    if (state.cart.length === 0) return showSnackbar("Alert", "Cart is empty");
    creating.current = true;
    setCreating(true);
    showLoader();
    void controller
      .confirmOrder({
        cart: state.cart,
        cartId,
        paid: paidFor(paymentMode, total),
        customer: state.customer,
        isEditing: false,
        isPartial: false,
        isWholeSale: false,
        loyaltyRedeemed: 0,
        offer: discount,
        order,
        status: paymentMode,
        total,
      })
      .then((stored) => {
        // A failure was shown: the button comes back for another try.
        if (stored) return;
        // Both must be reset together: the ref lets the next tap through, and the state brings
        // back the button's label and the offer and total row.
        creating.current = false;
        setCreating(false);
      });
  };

  // A click on the outer box itself drops the keyboard focus; comparing target with currentTarget
  // leaves clicks on anything inside it alone. While the bill is being created the offer and total
  // are hidden, so the offer cannot change under way, and the button shows a spinner without being
  // disabled, relying on the ref to ignore taps. The struck amount adds the discount back to the
  // total, giving the lines' sum again. Row keys include the index because two lines may share a
  // product and have no local id.
  return (
    <Box
      sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}
      data-testid="confirm-order"
      onClick={(event) =>
        event.target === event.currentTarget && (document.activeElement as HTMLElement | null)?.blur()
      }
    >
      <CustomAppBar title="Confirm Order" />
      <Box sx={{ height: "30vh", display: "flex", flexDirection: "column" }}>
        <Box
          sx={{
            height: 40,
            display: "grid",
            gridTemplateColumns: "10px 5fr 2fr 2fr",
            alignItems: "center",
            bgcolor: "rgba(23,42,67,0.08)",
            fontWeight: 600,
          }}
        >
          <span />
          <span>Item</span>
          <span style={{ textAlign: "center" }}>Quantity</span>
          <span style={{ textAlign: "center" }}>Price</span>
        </Box>
        <Box component="ul" aria-label="Cart lines" sx={{ flex: 1, overflowY: "auto", m: 0, p: 0, listStyle: "none" }}>
          {state.cart.map((line, index) => (
            <CartRow key={`${line.productRemoteId}-${line.localId ?? ""}-${index}`} line={line} />
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          height: 100,
          bgcolor: "white",
          borderTop: 1,
          borderBottom: 1,
          borderColor: "divider",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
          px: 2,
        }}
      >
        {!isCreatingBill && (
          <>
            <Box>
              <Typography variant="body2">{t.applyOffer}</Typography>
              <Box
                sx={{
                  width: 120,
                  height: 40,
                  display: "flex",
                  alignItems: "center",
                  border: 1,
                  borderColor: "divider",
                  borderRadius: 1,
                }}
              >
                <TextField
                  variant="standard"
                  value={mode === 1 ? offer.percent : offer.rupees}
                  onChange={(event) => typeOffer(event.target.value)}
                  slotProps={{
                    htmlInput: { inputMode: "decimal", "aria-label": "Offer" },
                    input: { disableUnderline: true },
                  }}
                  sx={{ flex: 1, pl: 1 }}
                />
                <Select
                  value={mode}
                  variant="standard"
                  disableUnderline
                  SelectDisplayProps={{ "aria-label": "Offer in" }}
                  onChange={(event) => setMode(event.target.value as OfferMode)}
                  sx={{ width: 50, height: 30, border: 1, borderColor: "divider", borderRadius: 1, pl: 1 }}
                >
                  <MenuItem value={1}>%</MenuItem>
                  <MenuItem value={2}>₹</MenuItem>
                </Select>
              </Box>
            </Box>
            <Box sx={{ textAlign: "right" }}>
              <Typography variant="body2">{t.totalAmount}</Typography>
              <Typography data-testid="confirm-total" sx={{ fontWeight: 600 }}>
                {total.toFixed(2)}{" "}
                {discount > 0 && (
                  <Box component="s" sx={{ color: "text.secondary", fontWeight: 400 }}>
                    {(total + discount).toFixed(2)}
                  </Box>
                )}
              </Typography>
            </Box>
          </>
        )}
      </Box>
      <Box
        sx={{ flex: 1, bgcolor: "#F2F3F5", display: "flex", flexDirection: "column", minHeight: "calc(58vh - 100px)" }}
      >
        <Box sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
          <Typography sx={{ fontWeight: 600 }}>Paid By:</Typography>
          <Box role="radiogroup" aria-label="Paid By" sx={{ display: "flex", gap: 1, overflowX: "auto" }}>
            {PAYMENT_CHOICES.map((choice) => (
              <Button
                key={choice}
                role="radio"
                aria-checked={paymentMode === choice}
                variant={paymentMode === choice ? "contained" : "outlined"}
                onClick={() => setPaymentMode(choice)}
                sx={{
                  flexShrink: 0,
                  bgcolor: paymentMode === choice ? "#172A43" : "white",
                  color: paymentMode === choice ? "white" : "#172A43",
                }}
              >
                {choice}
              </Button>
            ))}
          </Box>
          <Typography sx={{ fontWeight: 600 }}>Customer Info:</Typography>
          <Box sx={{ display: "flex", gap: 1 }}>
            <TextField
              value={phone}
              placeholder="Phone number"
              onChange={(event) => phoneField.type(event.target.value)}
              size="small"
              sx={{ flex: 1, bgcolor: "white" }}
              slotProps={{
                htmlInput: { inputMode: "numeric", "aria-label": "Phone number" },
                input: {
                  startAdornment: (
                    <InputAdornment position="start" sx={{ color: "grey.600" }}>
                      +91
                    </InputAdornment>
                  ),
                  endAdornment: contactPickAdornment(() => void phoneField.pick()),
                },
              }}
            />
            <TextField
              value={name}
              placeholder={t.name}
              onChange={(event) => setName(event.target.value)}
              size="small"
              sx={{ flex: 1, bgcolor: "white" }}
              slotProps={{ htmlInput: { "aria-label": t.name } }}
            />
          </Box>
          <TextField
            value={notes}
            placeholder={t.notes}
            onChange={(event) => setNotes(event.target.value)}
            size="small"
            sx={{ bgcolor: "white" }}
            slotProps={{ htmlInput: { "aria-label": t.notes } }}
          />
          <TextField
            value={address}
            placeholder={t.address}
            onChange={(event) => setAddress(event.target.value)}
            size="small"
            sx={{ bgcolor: "white" }}
            slotProps={{ htmlInput: { "aria-label": t.address } }}
          />
          {isEditing && (
            <Typography role="alert" variant="body2" color="error">
              This cart belongs to a stored bill: edit it from its past order.
            </Typography>
          )}
        </Box>
        <Button
          data-testid="confirm-create-bill"
          onClick={createBill}
          disabled={isEditing}
          sx={{
            height: 50,
            borderRadius: 0,
            color: "white",
            background: "linear-gradient(90deg, #0D2B5B, #1E4FA3)",
            "&.Mui-disabled": { color: "rgba(255,255,255,0.6)" },
          }}
        >
          {isCreatingBill ? <CircularProgress size={22} color="inherit" /> : t.createBill}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * A line without an image gets an empty box of the same size, which keeps the columns aligned. The
 * struck MRP is drawn only when priceTexts returns one, that is when it differs from the selling
 * price.
 */
function CartRow({ line }: { line: CartEntity }) {
  const { price, mrp } = priceTexts(line);
  return (
    <Box
      component="li"
      data-testid="confirm-cart-line"
      sx={{
        display: "grid",
        gridTemplateColumns: "1fr 5fr 2fr 2fr",
        alignItems: "center",
        gap: 1,
        px: 1,
        py: 0.5,
        borderBottom: 1,
        borderColor: "divider",
      }}
    >
      {line.image ? (
        <Box component="img" src={line.image} alt="" sx={{ width: 45, height: 45, objectFit: "cover" }} />
      ) : (
        <Box sx={{ width: 45, height: 45 }} />
      )}
      <Typography variant="body2">{line.title}</Typography>
      <Typography variant="body2" sx={{ textAlign: "center" }}>
        {quantityText(line)}
      </Typography>
      <Box sx={{ textAlign: "center" }}>
        <Typography variant="body2">{price}</Typography>
        {mrp && (
          <Typography variant="caption" component="s" sx={{ color: "text.secondary" }}>
            {mrp}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
