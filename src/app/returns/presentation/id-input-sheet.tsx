/*
 * Runs a bottom sheet that ends in one call to `onDone`, with a bill number or with nothing. In
 * `invoice` mode the typed text passes `idInputRule`, then `validate`, and its number is handed
 * back. In `phone` mode a validated entry or a tapped customer leads to `findOrders`, and the bill
 * picked from that list is handed back. The sheet does not close itself: the parent must set
 * `open` to false, which also resets the state for the next opening.
 */
import { useEffect, useMemo, useState } from "react";
import {
  Box,
  Button,
  CircularProgress,
  Drawer,
  InputAdornment,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from "@mui/material";
import { format } from "date-fns";
import type { CustomerEntity } from "../../../core/entities/customer/customer-entity";
import type { OrderEntity } from "../../../core/entities/orders/order-entity";
import { billNumberOf } from "../domain/return-from-bill";
import { removeDecimalZeroFormat } from "../../../utils/number-format";

/**
 * In milliseconds.
 */
const NOT_FOUND_MS = 3000;
// A list of thousands of customers is searched, not scrolled: the first rows are enough.
const CUSTOMER_ROWS = 50;

/** Whether the shop types a bill's number, or a customer's phone (or name) to pick one of their bills. */
export type IDInputSheetMode = "invoice" | "phone";

/**
 * Keyed by mode, so a new mode needs an entry here. The prefix is only drawn beside the field and
 * is never part of the typed text.
 */
const TEXTS = {
  invoice: { title: "Enter the invoice number", prefix: "#", label: "Invoice", checking: "Invoice", hint: "Ex: 21" },
  phone: {
    title: "Enter phone or Search by name",
    prefix: "+91",
    label: "Phone",
    checking: "Customer",
    hint: "Ex: 9876543210",
  },
} as const;

/**
 * Separates digits from everything else after trimming: " 21 " passes, while "2.5", "-3" and an
 * empty text do not.
 */
const isWholeNumber = (text: string) => /^\d+$/.test(text.trim());

/** The field's own rule, before anything is looked up: a phone is ten digits, a name passes. */
export function idInputRule(mode: IDInputSheetMode, text: string): string | null {
  // Trimming first makes a field of spaces count as empty.
  const value = text.trim();
  if (value === "") return "Required*";
  // Only an all-digit text is held to the length: "98765" is refused for having five digits, while
  // "ravi" passes as a name.
  if (mode === "phone")
    return isWholeNumber(value) && value.length !== 10 ? "Not a valid 10 digit phone number*" : null;
  // Uses the same parser that `save` later uses for the result, so a text accepted here also
  // yields a number there. "21" and "#21" both pass, "2.5" does not.
  return billNumberOf(value) === undefined ? "Enter a bill number in digits*" : null;
}

/** A customer's phone as the field takes it: the ten digits after the country code. */
const digitsOf = (phone: string) => phone.trim().replace(/^\+91/, "");

/** The customers a typed text picks out: digits match the phone, anything else the name. */
export function customersMatching(customers: readonly CustomerEntity[], text: string): CustomerEntity[] {
  // Digits are matched anywhere in the stored phone, country code included, so a partial number
  // works: "98222" finds 9822200002. A customer without a phone never matches digits.
  const value = text.trim();
  if (isWholeNumber(value)) return customers.filter((customer) => (customer.phone ?? "").includes(value));
  const lower = value.toLowerCase();
  // Empty text is not a whole number, so it lands here, and since every string contains the empty
  // string, all customers are returned, even those without a name.
  return customers.filter((customer) => (customer.name ?? "").toLowerCase().includes(lower));
}

export interface IDInputSheetProps {
  /**
   * Owned by the parent; `onDone` is the sheet's only way to ask for it to change.
   */
  open: boolean;
  mode: IDInputSheetMode;
  /** The shop's customers, listed under the field in `phone` mode. */
  customers: readonly CustomerEntity[];
  /** Checks the entry: null when it exists and may be used, else the text to show under the field. */
  validate: (text: string) => Promise<string | null>;
  /** The bills of the customer with these ten digits that a return may start from. */
  findOrders: (digits: string) => Promise<OrderEntity[]>;
  /** The chosen bill number, or nothing when the sheet was closed without one. */
  onDone: (number?: number) => void;
}

/**
 * Moves from `input` to `fetching` to `shown`. Nothing leads back to `input` except closing the
 * sheet.
 */
type Bills = { kind: "input" } | { kind: "fetching" } | { kind: "shown"; bills: OrderEntity[] };

/** Asks for the bill the goods come back against: by its number, or from a customer's bills. */
export function IDInputSheet({ open, mode, customers, validate, findOrders, onDone }: IDInputSheetProps) {
  const [text, setText] = useState("");
  // Holds back the rule's message until the first keystroke or save, so a fresh sheet does not
  // open with "Required*" showing.
  const [touched, setTouched] = useState(false);
  const [validating, setValidating] = useState(false);
  // The refusal from the lookup, kept apart from the rule's message because it expires on its own
  // while the rule is recomputed from the text.
  const [notFound, setNotFound] = useState<string | null>(null);
  const [bills, setBills] = useState<Bills>({ kind: "input" });
  const texts = TEXTS[mode];

  // The component stays mounted while closed, so without this reset the next opening would show
  // the previous text, error or bill list.
  useEffect(() => {
    if (!open) {
      setText("");
      setTouched(false);
      setNotFound(null);
      setValidating(false);
      setBills({ kind: "input" });
    }
  }, [open]);
  useEffect(() => {
    if (notFound === null) return;
    // The refusal stays a moment, then the field is clear to try again.
    const timer = setTimeout(() => setNotFound(null), NOT_FOUND_MS);
    // Drops the pending timer when the refusal changes or the sheet unmounts, so an old timer
    // cannot cut a newer message short.
    return () => clearTimeout(timer);
  }, [notFound]);

  // Shared by a validated save and a tapped customer. A failed fetch is shown as an empty list, so
  // the user gets the same "No orders found" text as for a customer with no bills.
  const fetchBills = (digits: string) => {
    setBills({ kind: "fetching" });
    void findOrders(digits).then(
      (found) => setBills({ kind: "shown", bills: found }),
      () => setBills({ kind: "shown", bills: [] }),
    );
  };
  // Recomputed on each render, so `save` and the error text below judge the same current text.
  const rule = idInputRule(mode, text);
  const save = () => {
    // Marks the field first, so saving an untouched empty field shows "Required*" instead of doing
    // nothing visible.
    setTouched(true);
    // Stops a text that breaks the rule from reaching `validate`, and keeps a second submit from
    // starting another check while one is running.
    if (rule !== null || validating) return;
    // Taken before the wait, because the field stays editable during the check: what was validated
    // is what gets passed on, not what was typed since.
    const value = text.trim();
    setValidating(true);
    void validate(value).then(
      (refusal) => {
        setValidating(false);
        // Null means accepted. An invoice entry ends here with its number, for example "#21" gives
        // 21, while a phone entry still has to go through the customer's bills.
        if (refusal !== null) setNotFound(refusal);
        else if (mode === "invoice") onDone(billNumberOf(value));
        else fetchBills(value);
      },
      () => {
        // A rejected check must also clear the flag, or Save would stay disabled and the spinner
        // would keep turning.
        setValidating(false);
        setNotFound("No entry found");
      },
    );
  };
  // The rule's message wins over a lookup refusal. With neither, the field shows a single space as
  // helper text, which keeps the line's height so the layout does not jump.
  const error = (touched ? rule : null) ?? notFound;
  // Filtered first and cut afterwards, so the cap applies to matches: a customer far down the list
  // is still found once the text narrows the search. In `invoice` mode the list is empty and is
  // not drawn.
  const matching = useMemo(
    () => (mode === "phone" ? customersMatching(customers, text).slice(0, CUSTOMER_ROWS) : []),
    [mode, customers, text],
  );

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onDone()}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: "calc(100% - 120px)" } },
        backdrop: { sx: { bgcolor: "rgba(0,0,0,0.1)" } },
      }}
    >
      <Box
        data-testid="id-input-sheet"
        sx={{
          p: 2,
          display: "flex",
          flexDirection: "column",
          gap: 2,
          maxWidth: 600,
          width: "100%",
          mx: "auto",
          minHeight: 0,
        }}
      >
        {bills.kind === "fetching" ? (
          <Box
            sx={{
              minHeight: 200,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 2,
            }}
          >
            <CircularProgress />
            <Typography>Fetching Customer Orders</Typography>
          </Box>
        ) : bills.kind === "shown" ? (
          bills.bills.length === 0 ? (
            <Box sx={{ minHeight: 160, display: "flex", alignItems: "center", justifyContent: "center" }}>
              <Typography>No orders found for selected customer</Typography>
            </Box>
          ) : (
            <>
              <Typography sx={{ fontWeight: 600 }}>Please select an order</Typography>
              <List data-testid="customer-bills" sx={{ overflowY: "auto", minHeight: 0 }}>
                {bills.bills.map((bill) => (
                  <ListItemButton
                    key={bill.masterId}
                    onClick={() => onDone(bill.masterId)}
                    sx={{ bgcolor: "white", borderRadius: 2, mb: 1, border: "1px solid #E0E0E0" }}
                  >
                    <ListItemText
                      primary={`Bill #${bill.masterId}  ·  Rs. ${removeDecimalZeroFormat(bill.total ?? 0)}`}
                      secondary={`${bill.status ?? ""}  ·  ${format(bill.date, "yyyy-MM-dd K:mm a")}`}
                    />
                  </ListItemButton>
                ))}
              </List>
            </>
          )
        ) : (
          <Box
            component="form"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page. Being a
              // form, it lets Enter save just as the button does.
              event.preventDefault();
              save();
            }}
            sx={{ display: "flex", flexDirection: "column", gap: 2, minHeight: 0 }}
          >
            <Typography sx={{ fontWeight: 600 }}>{texts.title}</Typography>
            <TextField
              autoFocus
              label={validating ? `Validating ${texts.checking}` : texts.label}
              placeholder={validating ? undefined : texts.hint}
              value={text}
              onChange={(event) => {
                setText(event.target.value);
                // From the first keystroke the rule is shown live, so a phone reads as invalid
                // until its tenth digit.
                setTouched(true);
              }}
              error={error !== null}
              helperText={error ?? " "}
              slotProps={{
                htmlInput: {
                  inputMode: mode === "invoice" ? "numeric" : "text",
                  "data-testid": mode === "invoice" ? "bill-number-input" : "customer-phone-input",
                },
                input: {
                  startAdornment: <InputAdornment position="start">{texts.prefix}</InputAdornment>,
                  endAdornment: validating ? <CircularProgress size={18} /> : undefined,
                },
              }}
            />
            {matching.length > 0 && (
              <List data-testid="return-customers" dense sx={{ overflowY: "auto", maxHeight: 240 }}>
                {matching.map((customer) => (
                  <ListItemButton
                    key={customer.remoteId ?? customer.phone}
                    onClick={() => {
                      // Removes a leading +91, so "+919811100001" becomes "9811100001"; a number
                      // stored without it is left as it is.
                      const digits = digitsOf(customer.phone ?? "");
                      setText(digits);
                      // Goes straight to the bills without `validate`, since the customer was
                      // picked from the given list. The digits are passed directly because `text`
                      // keeps its old value until the next render.
                      fetchBills(digits);
                    }}
                  >
                    <ListItemText primary={(customer.name ?? "").trim() || "Unknown"} secondary={customer.phone} />
                  </ListItemButton>
                ))}
              </List>
            )}
            <Box sx={{ display: "flex", gap: 2 }}>
              <Button
                fullWidth
                variant="contained"
                color="inherit"
                onClick={() => onDone()}
                sx={{ bgcolor: "#172A43", color: "white" }}
              >
                Cancel
              </Button>
              <Button fullWidth variant="contained" type="submit" disabled={validating} sx={{ bgcolor: "#172A43" }}>
                Save
              </Button>
            </Box>
          </Box>
        )}
      </Box>
    </Drawer>
  );
}
