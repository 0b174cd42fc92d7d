/*
 * Finds a customer for a bill in two ways over the same host lookup. The wide bar searches while
 * rendering, with its text owned by the parent, and is driven by the keyboard. The phone sheet
 * keeps its own query, searches after a pause and offers the customer form when nothing is listed.
 * The sheet is opened as a dialog, and its outcome comes back as a promise.
 */
import { Box, Button, IconButton, TextField, Typography } from "@mui/material";
import { createElement, useEffect, useState, type KeyboardEvent } from "react";
import type { CustomerEntity } from "../../../../../../core/entities/customer/customer-entity";
import { overlays } from "../../../../../../widgets/overlay-store";
import { COUNTER_CUSTOMER_SEARCH_WAIT_MS, SearchTimer } from "../../../../../../widgets/search-timer";
import { phoneFromQuery } from "../../../../domain/counter/customer-form";
import { addCustomerBottomSheet, type AddCustomerHost } from "../sheets/add-customer-sheet";

/** What a counter gives its customer search: the billing counter and the sale-return counters alike. */
/** The search lists as one types, so its customers are at hand. */
export type CustomerSearchHost = Omit<AddCustomerHost, "quickSearchCustomers"> & {
  /**
   * Returns the list directly and not as a promise, which is what lets the wide bar call it in the
   * middle of a render.
   */
  quickSearchCustomers(text: string): readonly CustomerEntity[];
};

/**
 * The Select button is the card's one click target. The phone form is lower, has a visible border
 * and puts +91 before the number for display.
 */
function CustomerCard({
  customer,
  highlighted,
  onSelect,
  phone,
}: {
  customer: CustomerEntity;
  highlighted: boolean;
  onSelect: () => void;
  phone: boolean;
}) {
  return (
    <Box
      role="listitem"
      data-testid="customer-result"
      aria-selected={highlighted}
      sx={{
        minHeight: phone ? 80 : 120,
        mb: phone ? "12px" : 0,
        borderRadius: "12px",
        p: 1,
        bgcolor: highlighted ? "#E3F2FD" : "#fff",
        border: highlighted ? "2px solid #1976d2" : phone ? "2px solid #eeeeee" : "2px solid #fff",
        transition: "all 250ms",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <Typography sx={{ fontWeight: 600, overflow: "hidden", textOverflow: "ellipsis" }}>{customer.name}</Typography>
      <Typography variant="body2">{phone ? `+91 ${customer.phone}` : customer.phone}</Typography>
      <Button size="small" variant="outlined" onClick={onSelect} sx={{ alignSelf: "flex-end" }}>
        Select
      </Button>
    </Box>
  );
}

/**
 * The wide counter's customer field: it lists matches at once as the text changes, arrows move
 * the highlight, Enter picks it (or clears the bill's customer when nothing is listed).
 */
export function CustomerSearchBar({
  host,
  text,
  onText,
  onSelect,
  onClear,
  onEscape,
}: {
  host: Pick<CustomerSearchHost, "quickSearchCustomers">;
  /**
   * Owned by the parent, so a change reaches the field only after onText has made the parent pass
   * the new text back.
   */
  text: string;
  onText: (text: string) => void;
  onSelect: (customer: CustomerEntity) => void;
  onClear: () => void;
  onEscape?: () => void;
}) {
  const [highlight, setHighlight] = useState(0);
  const [focused, setFocused] = useState(false);
  // Worked out again on each render, so there is no stored list to go stale. Blank text gives an
  // empty list without asking the host.
  const matches = text.trim() === "" ? [] : host.quickSearchCustomers(text);

  // Shared by Enter and the Select button. The customer is handed over first, and then the field's
  // text is replaced by the customer's name.
  const choose = (customer: CustomerEntity) => {
    onSelect(customer);
    onText(customer.name);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowDown" || event.key === "ArrowUp") {
      event.preventDefault();
      if (event.repeat) return;
      const step = event.key === "ArrowDown" ? 1 : -1;
      // Stays within the list: with 3 matches, Down on index 2 remains at 2 and Up on index 0
      // remains at 0. With no matches the result is 0.
      setHighlight((now) => Math.min(Math.max(now + step, 0), Math.max(matches.length - 1, 0)));
    } else if (event.key === "Enter") {
      event.preventDefault();
      // Undefined when nothing is listed, and that is the case in which Enter clears the bill's
      // customer. Emptying the field and pressing Enter therefore removes the customer.
      const chosen = matches[highlight];
      if (chosen) choose(chosen);
      else onClear();
    } else if (event.key === "Escape") {
      onEscape?.();
    }
  };

  // The list prevents the default of a mouse press, which keeps the focus in the field. Otherwise
  // the blur would remove the list before the click on Select arrived.
  return (
    <Box sx={{ position: "relative" }} data-testid="customer-search-bar">
      <TextField
        size="small"
        fullWidth
        value={text}
        placeholder="Add Customer (SHIFT + Z)"
        onFocus={() => (setFocused(true), setHighlight(0))}
        onBlur={() => setFocused(false)}
        onChange={(event) => {
          // New text may give a shorter list. A highlight left beyond its end would choose nobody,
          // and Enter would then clear the customer instead of picking one.
          setHighlight(0);
          onText(event.target.value);
        }}
        onKeyDown={onKeyDown}
        slotProps={{ htmlInput: { "aria-label": "Search customers" } }}
      />
      {focused && matches.length > 0 && (
        <Box
          role="list"
          aria-label="Customer results"
          onMouseDown={(event) => event.preventDefault()}
          sx={{
            position: "absolute",
            top: "100%",
            left: 0,
            width: "calc(100% + 50px)",
            maxHeight: 400,
            overflowY: "auto",
            zIndex: 10,
            bgcolor: "#fafafa",
            boxShadow: 4,
            p: 1,
            display: "flex",
            flexDirection: "column",
            gap: "10px",
          }}
        >
          {matches.map((customer, index) => (
            <CustomerCard
              key={customer.remoteId ?? customer.phone}
              customer={customer}
              highlighted={index === highlight}
              onSelect={() => choose(customer)}
              phone={false}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

function SearchCustomersSheet({
  host,
  current,
  finish,
}: {
  host: CustomerSearchHost;
  /**
   * The bill's present customer, or null. It decides whether the button below reads Edit or Add
   * New, and is handed to the customer form.
   */
  current: CustomerEntity | null;
  finish: (customer: CustomerEntity | null) => void;
}) {
  const [query, setQuery] = useState("");
  const [results, setResults] = useState<readonly CustomerEntity[]>([]);
  // One timer serves the whole life of the sheet, so each keystroke restarts the same wait; it is
  // disposed of when the sheet goes away.
  const [timer] = useState(() => new SearchTimer(COUNTER_CUSTOMER_SEARCH_WAIT_MS));
  useEffect(() => () => timer.dispose(), [timer]);

  const type = (text: string) => {
    // The field follows the typing at once, while the results change only when the timer fires,
    // using the text of the keystroke that started it.
    setQuery(text);
    // A phone's keyboard types slowly: the list follows once typing pauses.
    timer.restart(() => setResults(text.trim() === "" ? [] : host.quickSearchCustomers(text)));
  };

  // Reached from the button shown while no results are listed. A phone number drawn from the query
  // is passed along to the form.
  const addOrEdit = async () => {
    const saved = await addCustomerBottomSheet(host, current, phoneFromQuery(query));
    // When the form yields no customer the search sheet stays open with its query, so the cashier
    // can carry on.
    if (saved) finish(saved);
  };

  return (
    <Box
      role="dialog"
      aria-label="Search customers"
      data-testid="search-customers-sheet"
      sx={{ bgcolor: "#fff", height: 650, maxHeight: "90vh", width: { xs: "100%", sm: 560 }, p: 1, overflowY: "auto" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 1 }}>
        <IconButton aria-label="Back" onClick={() => finish(null)}>
          ←
        </IconButton>
        <TextField
          size="small"
          fullWidth
          autoFocus
          value={query}
          placeholder="Search customers by name or phone"
          onChange={(event) => type(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": "Search customers" } }}
        />
      </Box>
      {results.length > 0 ? (
        <Box role="list" aria-label="Customer results">
          {results.map((customer) => (
            <CustomerCard
              key={customer.remoteId ?? customer.phone}
              customer={customer}
              highlighted={false}
              onSelect={() => finish(customer)}
              phone
            />
          ))}
        </Box>
      ) : (
        <Button variant="outlined" fullWidth onClick={() => void addOrEdit()}>
          {`${current ? "Edit" : "Add New"} Customer`}
        </Button>
      )}
    </Box>
  );
}

/** The phone counter's customer search; settles with the customer chosen or made, or null. */
export function showSearchCustomersSheet(
  host: CustomerSearchHost,
  current: CustomerEntity | null,
): Promise<CustomerEntity | null> {
  // Stays null unless finish is called with a customer, so a dialog closed in another way also
  // settles with null.
  let result: CustomerEntity | null = null;
  return overlays
    .openDialog((close) =>
      createElement(SearchCustomersSheet, {
        host,
        current,
        finish: (customer: CustomerEntity | null) => {
          // Stored before closing, because the promise reads this variable once the dialog has
          // settled.
          result = customer;
          close();
        },
      }),
    )
    .then(() => result);
}
