/*
 * Draws the bank accounts screen: the account list or one account's book, chosen by the
 * controller's state, and over it a form for an account or for a manual entry. Two things steer
 * the screen. The controller owns the loaded data and its state, while `BankView` holds the open
 * page locally and passes `setPage` down as `open`. Both forms keep their own typed text, hand a
 * finished entity to the controller, and close only when it answers true.
 */
import { useState } from "react";
import { Box, Button, IconButton, SvgIcon, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../config/app-theme";
import { TransactionStatus } from "../../../constants/enums";
import { useScreen } from "../../../core/state_machine/use-screen";
import { translation } from "../../../gen_l10n/app-localizations";
import { getParentPhoneNumber } from "../../../utils/owner-identity";
import { withoutLeadingZeros } from "../../../utils/decimal-input-filter";
import { AmountField, DayField } from "../../../widgets/amount-day-fields";
import { CustomAppBar } from "../../../widgets/custom-app-bar";
import { EntryButtons } from "../../../widgets/ledger-card";
import { LoadingStateLight } from "../../../widgets/loading-state-light";
import { amountProblem } from "../../ledger/domain/entity/new-ledger-entry";

import { BANK_TIME_PATTERN, BankEntity } from "../../../core/entities/bank/bank-entity";
import { openingBalanceProblem, openingBalanceText, readAddedAt } from "../domain/entity/bank-form-rules";
import { bankBookOrder, manualBankEntry } from "../domain/entity/manual-bank-entry";
import { BankController } from "./bank-controller";
import { BankEntryCard } from "./bank-entry-card";
import { BankInitializedState, BankLedgerInitializedState, BankLoadingState } from "./bank-state-machine";

const EDIT =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";
const DELETE = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

const accountName = (account: BankEntity) => `${account.bankName} (${account.accountNumber})`;
/**
 * Text of spaces alone counts as missing. The trim serves this test only and does not change the
 * typed value.
 */
const required = (text: string) => (text.trim() === "" ? "*Required Field" : null);

/**
 * The page lying over the list or the book, with null for none. The form takes either the account
 * of a tapped card with `editMode` true, or `BankEntity.empty` with it false; `editMode` travels
 * with the page, so the form itself does not tell the two apart.
 */
type Page =
  | { kind: "form"; account: BankEntity; editMode: boolean }
  | { kind: "entry"; account: BankEntity; direction: TransactionStatus }
  | null;

/**
 * Edits a text copy of the account and builds a new entity from it on submit, leaving the
 * `account` passed in untouched. It relies on being mounted afresh at every opening, since the
 * fields take their values from `account` only on the first render.
 */
function AccountForm({
  account,
  onCancel,
  onSubmit,
}: {
  account: BankEntity;
  onCancel: () => void;
  onSubmit: (account: BankEntity) => Promise<boolean>;
}) {
  const [values, setValues] = useState({
    bankName: account.bankName,
    openingBalance: openingBalanceText(account.openingBalance),
    addedAt: format(account.addedAt, BANK_TIME_PATTERN),
    accountNumber: account.accountNumber,
    IFSCCode: account.IFSCCode,
    branchName: account.branchName,
    holderName: account.holderName,
    upiId: account.upiId,
  });
  // Holds the error messages back until the first submit. After that they follow the typing,
  // because the problems are worked out again on every render.
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  // Keyed by the same names as `values`, so a field added there fails to compile until it has a
  // rule here. Null means the field is fine; `upiId` is the one that may stay empty.
  const problems: Record<keyof typeof values, string | null> = {
    bankName: required(values.bankName),
    openingBalance: openingBalanceProblem(values.openingBalance),
    addedAt: readAddedAt(values.addedAt) ? null : "Invalid Date",
    accountNumber: required(values.accountNumber),
    IFSCCode: required(values.IFSCCode),
    branchName: required(values.branchName),
    holderName: required(values.holderName),
    upiId: null,
  };
  // Builds one text field bound to `values[key]`. The helper text is a single space when there is
  // nothing to report, which keeps a line reserved so that the form does not jump when a message
  // appears.
  const field = (key: keyof typeof values, label: string, hint?: string, inputMode?: "decimal" | "text") => (
    <TextField
      label={label}
      size="small"
      placeholder={hint}
      value={values[key]}
      onChange={(e) =>
        setValues({ ...values, [key]: inputMode === "decimal" ? withoutLeadingZeros(e.target.value) : e.target.value })
      }
      error={checked && problems[key] !== null}
      helperText={checked ? (problems[key] ?? " ") : " "}
      slotProps={{ inputLabel: { shrink: true }, htmlInput: { inputMode } }}
      fullWidth
    />
  );
  const submit = async () => {
    setChecked(true);
    // `problems` belongs to the render the user submitted from, so it matches the text on screen
    // even though `setChecked` has not yet taken effect. One problem is enough to stop here,
    // before anything is sent.
    if (Object.values(problems).some((p) => p !== null)) return;
    // Disables Submit while the save is running, so a second press cannot send the same account
    // twice.
    setBusy(true);
    // Keeps the `remoteID` of the account that was opened, so an edited account is saved under its
    // own identity. The `!` on the date holds because the check above has already read the same
    // text with `readAddedAt`. The balance goes from text to number here, so " 250.50 " becomes
    // 250.5.
    const saved = new BankEntity({
      remoteID: account.remoteID,
      bankName: values.bankName,
      openingBalance: Number(values.openingBalance.trim()),
      addedAt: readAddedAt(values.addedAt)!,
      accountNumber: values.accountNumber,
      IFSCCode: values.IFSCCode,
      branchName: values.branchName,
      holderName: values.holderName,
      upiId: values.upiId,
    });
    // The page closes once the account holds; after a failure it stays with what was typed.
    if (!(await onSubmit(saved))) setBusy(false);
  };
  return (
    <Box
      data-testid="bank-account-form"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title="Add Bank Account" onBackButtonPressed={onCancel} />
      <Box
        component="form"
        onSubmit={(e) => (e.preventDefault(), void submit())}
        sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 0.5 }}
      >
        {field("bankName", "Bank Name", "ex: ICICI")}
        <Box sx={{ display: "flex", gap: 1 }}>
          {field("openingBalance", "Opening Balance", undefined, "decimal")}
          {field("addedAt", "Select Date", "yyyy-MM-dd")}
        </Box>
        {field("accountNumber", "Bank Account Number*", "ex: 9729787", "decimal")}
        {field("IFSCCode", "IFSC Code*", "ex: ICN187")}
        {field("branchName", "Bank and Branch Name*", "ex: Street")}
        {field("holderName", "Account Holder Name*", "ex: Ramesh")}
        {field("upiId", "UPI ID", "ex: 9729787")}
        <Box sx={{ display: "flex", gap: 2, mt: 1 }}>
          <Button variant="contained" onClick={onCancel} sx={{ flex: 1, bgcolor: AppColors.destructive }}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" disabled={busy} sx={{ flex: 1, bgcolor: AppColors.confirm }}>
            Submit
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Records money given or got by hand for one account. The direction is fixed by the button that
 * opened the page and also chooses the title; the user supplies only the amount and the day.
 */
function ManualEntryPage({
  controller,
  account,
  direction,
  onClose,
}: {
  controller: BankController;
  account: BankEntity;
  direction: TransactionStatus;
  onClose: () => void;
}) {
  const [amount, setAmount] = useState("");
  // The function form takes today's date once, when the page opens. The day therefore stays as
  // chosen while the user types.
  const [day, setDay] = useState(() => new Date());
  const [checked, setChecked] = useState(false);
  const [busy, setBusy] = useState(false);
  const problem = checked ? amountProblem(amount) : null;
  const title = direction === TransactionStatus.DEBIT ? "You Gave" : "You Got";
  const save = async () => {
    setChecked(true);
    // Calls `amountProblem` directly, because on the first press `problem` is still null whatever
    // was typed: it was computed while `checked` was false.
    if (amountProblem(amount)) return;
    setBusy(true);
    // Two dates go in: `day` is the one the user picked, and the last argument is the moment of
    // saving. They differ when an entry is written up for an earlier day.
    const entry = manualBankEntry(account, direction, Number(amount.trim()), day, getParentPhoneNumber(), new Date());
    // True closes the page. False keeps the amount and the day as they were and enables Save again
    // for another try.
    if (await controller.addManualEntry(entry)) onClose();
    else setBusy(false);
  };
  return (
    <Box
      data-testid="manual-bank-entry"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream }}
    >
      <CustomAppBar title={title} onBackButtonPressed={onClose} />
      <Box
        component="form"
        onSubmit={(e) => (e.preventDefault(), void save())}
        sx={{ flex: 1, p: 2, display: "flex", flexDirection: "column", gap: 1 }}
      >
        <Box sx={{ display: "flex", gap: 1 }}>
          <AmountField label="Enter Amount" autoFocus value={amount} onChange={setAmount} problem={problem} />
          <DayField label="Enter Date" day={day} onChange={setDay} />
        </Box>
        <Box sx={{ flex: 1 }} />
        <Button type="submit" variant="contained" disabled={busy} sx={{ bgcolor: AppColors.navy }}>
          Save
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Lists the accounts. Opening a book and deleting an account are asked of the controller, while
 * Edit and Add only set the page in `BankView` and leave the controller's state alone.
 */
function AccountList({
  controller,
  state,
  open,
}: {
  controller: BankController;
  state: BankInitializedState;
  open: (page: Page) => void;
}) {
  return (
    <Box
      data-testid="bank-accounts"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream, position: "relative" }}
    >
      <CustomAppBar title="Your Bank Accounts" />
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, pb: 10, display: "flex", flexDirection: "column", gap: 1 }}>
        {state.accounts.length === 0 && <Box sx={{ m: "auto", ...AppTheme.fontStyleRegular }}>No Bank Accounts</Box>}
        {state.accounts.map((account) => (
          <Box
            key={account.remoteID}
            data-testid="bank-card"
            sx={{ ...AppTheme.boxDecorationCard, display: "flex", alignItems: "center", minHeight: 80, px: 1.5 }}
          >
            <Box
              component="button"
              onClick={() => controller.loadBankAccount(account)}
              sx={{
                flex: 1,
                border: 0,
                bgcolor: "transparent",
                textAlign: "left",
                cursor: "pointer",
                ...AppTheme.fontStyleRegularAndBold,
                alignSelf: "stretch",
              }}
            >
              {accountName(account)}
            </Box>
            <IconButton
              aria-label={`Edit ${accountName(account)}`}
              onClick={() => open({ kind: "form", account, editMode: true })}
            >
              <SvgIcon>
                <path d={EDIT} />
              </SvgIcon>
            </IconButton>
            <IconButton
              aria-label={`Delete ${accountName(account)}`}
              onClick={() => void controller.deleteAccount(account)}
              sx={{ color: AppColors.destructive }}
            >
              <SvgIcon>
                <path d={DELETE} />
              </SvgIcon>
            </IconButton>
          </Box>
        ))}
      </Box>
      <Button
        variant="contained"
        onClick={() => open({ kind: "form", account: BankEntity.empty, editMode: false })}
        sx={{ position: "absolute", left: 16, right: 16, bottom: 16, height: 50, bgcolor: AppColors.confirm }}
      >
        Add Bank Account
      </Button>
    </Box>
  );
}

/**
 * Shows one account's opening balance, current balance and entries. The account for a new manual
 * entry comes from this same state, so the entry page works on the book that is on display.
 */
function AccountBook({
  controller,
  state,
  open,
}: {
  controller: BankController;
  state: BankLedgerInitializedState;
  open: (page: Page) => void;
}) {
  const t = translation();
  const { account } = state;
  // The rows and the balance are both taken from this ordered list, so the figure at the top
  // always belongs to the entries below it. Nothing is stored: both are worked out again on each
  // render.
  const entries = bankBookOrder(state.entries);
  const balance = account.balance(entries);
  // `controller.init` is handed over as a bare function, so it must work without being called as a
  // method of the controller. Each row's key is its `remoteId`, or its `localId` while the remote
  // one is null or undefined.
  return (
    <Box
      data-testid="bank-ledger"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream, position: "relative" }}
    >
      <CustomAppBar title={accountName(account)} onBackButtonPressed={controller.init} />
      <Box sx={{ p: 1.5, display: "flex", flexDirection: "column", gap: 0.5, ...AppTheme.fontStyleRegular }}>
        <Box>{`Opening Balance: Rs. ${openingBalanceText(account.openingBalance)}`}</Box>
        <Box>{`As of Date: ${format(account.addedAt, "EEE, MMM d, yyyy")}`}</Box>
        <Box
          data-testid="bank-balance"
          sx={AppTheme.fontStyleRegularAndBold}
        >{`Current Balance: Rs. ${balance.toFixed(2)}`}</Box>
      </Box>
      <Box sx={{ display: "flex", px: 1.5, ...AppTheme.fontStyleSmallAndBold }}>
        <Box sx={{ width: "60%" }}>Entries</Box>
        <Box sx={{ width: "20%", textAlign: "center" }}>{t.inText}</Box>
        <Box sx={{ width: "20%", textAlign: "center" }}>{t.out}</Box>
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, pb: 12, display: "flex", flexDirection: "column", gap: 1 }}>
        {entries.length === 0 && <Box sx={{ m: "auto", ...AppTheme.fontStyleRegular }}>{t.noEntriesYet}</Box>}
        {entries.map((entry) => (
          <BankEntryCard
            key={entry.remoteId ?? entry.localId}
            entry={entry}
            onDelete={(e) => void controller.deleteEntry(e)}
          />
        ))}
      </Box>
      <EntryButtons
        got="You Got"
        gave="You Gave"
        onEntry={(direction) => open({ kind: "entry", account, direction })}
      />
    </Box>
  );
}

/** "/bank-accounts": the shop's accounts, each with its book, and the pages that add to them. */
export function BankView() {
  const [controller] = useScreen(() => new BankController());
  const [page, setPage] = useState<Page>(null);
  const state = controller.state;
  const close = () => setPage(null);
  const body = (() => {
    // Compares the exact class, so a subclass of one of these states would not match its parent's
    // case and would reach the throw. TypeScript does not narrow `state` from such a switch, hence
    // the casts. A new state class needs a case of its own here.
    switch (state.constructor) {
      case BankLoadingState:
        return <LoadingStateLight />;
      case BankInitializedState:
        return <AccountList controller={controller} state={state as BankInitializedState} open={setPage} />;
      case BankLedgerInitializedState:
        return <AccountBook controller={controller} state={state as BankLedgerInitializedState} open={setPage} />;
      default:
        throw new Error(`Unrecognized State: ${state.constructor.name}`);
    }
  })();
  // An open page hides the list or book with `display: none` and does not unmount it, so its
  // components keep their state and are still there when the page closes.
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <Box sx={{ height: "100%", display: page ? "none" : "block" }}>{body}</Box>
      {page?.kind === "form" && (
        <AccountForm
          account={page.account}
          onCancel={close}
          onSubmit={async (account) => {
            // The answer is used twice: true closes the page here, and the same value goes back to
            // the form, which enables Submit again on false.
            const saved = await controller.addBankAccount(account, { editMode: page.editMode });
            if (saved) close();
            return saved;
          }}
        />
      )}
      {page?.kind === "entry" && (
        <ManualEntryPage controller={controller} account={page.account} direction={page.direction} onClose={close} />
      )}
    </Box>
  );
}
