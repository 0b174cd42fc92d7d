/*
 * Draws the expenses screen: a loading, error or list page chosen from the controller's state,
 * with the add or edit form over it. The list page filters by title locally, while a change of
 * range goes through the controller, which loads again and publishes a new state. Edits and
 * additions open the form through state held in the outer view; deletions go to the controller
 * after a confirmation.
 */
import { useMemo, useState } from "react";
import { Box, Card, Fab, IconButton, InputBase, SvgIcon } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { useScreen } from "../../../../core/state_machine/use-screen";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { ErrorStateView } from "../../../../widgets/error-state-view";
import { LoadingStateLight } from "../../../../widgets/loading-state-light";
import { confirmDialog } from "../../../../widgets/confirm-dialog";
import { realText } from "../../../../utils/number-format";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import { expenseRangeLabel } from "../../domain/entity/expense-range";
import { AddExpense } from "./expense-form";
import { showFilterBottomSheet, type RangeChoice } from "./expense-filter-sheet";
import { ExpensesController } from "./expenses-controller";
import {
  ExpensesErrorState,
  ExpensesInitializationState,
  ExpensesInitializedState,
  ExpensesLoadingState,
} from "./expenses-states";

const EDIT =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";
const DELETE = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";
const PDF =
  "M20 2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-8.5 7.5c0 .83-.67 1.5-1.5 1.5H9v2H7.5V7H10c.83 0 1.5.67 1.5 1.5v1zm5 2c0 .83-.67 1.5-1.5 1.5h-2.5V7H15c.83 0 1.5.67 1.5 1.5v3zm4-3H19v1h1.5V11H19v2h-1.5V7h3v1.5zM9 9.5h1v-1H9v1zM4 6H2v14c0 1.1.9 2 2 2h14v-2H4V6zm10 5.5h1v-3h-1v3z";
const PLUS = "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z";

/**
 * SvgIcon draws on a 24 by 24 grid by default, so path data passed in must be made for that size.
 */
const svg = (path: string) => (
  <SvgIcon>
    <path d={path} />
  </SvgIcon>
);

/**
 * Shows one expense and leaves both actions to the parent. A missing title or local number appears
 * as blank and a missing total as 0; the pre-line style is what turns the \n in the text into a
 * line break.
 */
function ExpenseCard({
  expense,
  onEdit,
  onDelete,
}: {
  expense: ExpenseEntity;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <Card data-testid="expense-card" sx={{ display: "flex", alignItems: "center", p: 1.5, bgcolor: "#FFFFFF" }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700 }}>{expense.title ?? ""}</Box>
        <Box sx={{ ...AppTheme.fontStyleSmall, whiteSpace: "pre-line" }}>
          {`Date: ${format(expense.date, "MMM d, yyyy")} | # ${expense.localId ?? ""}\nTotal: Rs.${realText(expense.totalAmount ?? 0)}`}
        </Box>
      </Box>
      <IconButton aria-label="Edit expense" onClick={onEdit}>
        {svg(EDIT)}
      </IconButton>
      <IconButton aria-label="Delete expense" onClick={onDelete} sx={{ color: AppColors.destructive }}>
        {svg(DELETE)}
      </IconButton>
    </Card>
  );
}

/**
 * Calling onOpenForm without an expense opens the form for a new one; passing an expense opens it
 * for editing.
 */
function ExpensesList({
  controller,
  state,
  onOpenForm,
}: {
  controller: ExpensesController;
  state: ExpensesInitializedState;
  onOpenForm: (expense?: ExpenseEntity) => void;
}) {
  // Read from the controller because the loaded state holds only the dates, not the option they
  // were chosen by.
  const option = controller.rangeOption;
  // Local to this component, so the search text is lost whenever the loading or error page takes
  // the list's place.
  const [search, setSearch] = useState("");
  const range = { start: state.startDate, end: state.endDate };
  const label = expenseRangeLabel(option, range);
  // Case is ignored on both sides, so "tea" finds "Green Tea". An expense without a title counts
  // as an empty one and matches no typed text. The filter runs again only when the search or the
  // loaded list changes.
  const searched = useMemo(() => {
    const text = search.toLowerCase();
    return text === "" ? state.expenses : state.expenses.filter((e) => (e.title ?? "").toLowerCase().includes(text));
  }, [search, state.expenses]);
  // A search without a match falls back to the whole list: with 5 expenses loaded and "zzz" typed,
  // all 5 stay on screen.
  const shown = searched.length > 0 ? searched : state.expenses;
  const change = () => {
    const choice: RangeChoice = { option, range };
    void showFilterBottomSheet(choice).then((chosen) => {
      // Closing the sheet without a choice leaves the option and the loaded range as they were.
      if (!chosen) return;
      // Set before getExpenses, whose refreshes redraw the screen; the label then pairs the new
      // dates with the new option.
      controller.rangeOption = chosen.option;
      controller.getExpenses(chosen.range.start, chosen.range.end);
    });
  };
  // The delete button below asks first and calls the controller only on a yes. Its rejection is
  // swallowed there because the controller has already logged the error and hidden the loader.
  return (
    <Box
      data-testid="expenses-list"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: AppColors.cream, position: "relative" }}
    >
      <CustomAppBar
        title="Expenses"
        trailing={
          <IconButton aria-label="Expenses PDF" onClick={() => void controller.openPdf()} sx={{ color: "inherit" }}>
            {svg(PDF)}
          </IconButton>
        }
      />
      <Box
        component="button"
        onClick={change}
        sx={{
          display: "flex",
          justifyContent: "space-between",
          alignItems: "center",
          p: 1.5,
          border: 0,
          bgcolor: "transparent",
          cursor: "pointer",
          textAlign: "left",
        }}
      >
        <Box data-testid="expenses-range-label">
          <Box component="span" sx={{ fontWeight: 700 }}>
            {label.name}
          </Box>{" "}
          <Box component="span" sx={{ color: AppColors.secondaryText }}>
            {label.dates}
          </Box>
        </Box>
        <Box component="span" sx={{ fontWeight: 700, color: AppColors.link }}>
          Change
        </Box>
      </Box>
      <Box sx={{ background: AppColors.headerGradient, p: 1 }}>
        <InputBase
          placeholder="Search "
          value={search}
          onChange={(e) => setSearch(e.target.value)}
          sx={{ bgcolor: "#FFFFFF", borderRadius: 1, px: 1, width: "100%" }}
          inputProps={{ "aria-label": "Search expenses" }}
        />
      </Box>
      <Box sx={{ flex: 1, overflowY: "auto", p: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
        {shown.map((expense) => (
          <ExpenseCard
            key={expense.remoteId}
            expense={expense}
            onEdit={() => onOpenForm(expense)}
            onDelete={() =>
              void confirmDialog("Are you sure you want to delete this expense?", { title: "Delete Expense" }).then(
                (yes) => yes && void controller.deleteExpense(expense.remoteId ?? "").catch(() => undefined),
              )
            }
          />
        ))}
      </Box>
      <Fab
        aria-label="Add expense"
        onClick={() => onOpenForm()}
        sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: AppColors.navy, color: "#FFFFFF" }}
      >
        {svg(PLUS)}
      </Fab>
    </Box>
  );
}

/** "/expenses": the shop's expenses of a range, newest first, with the form to add or change one. */
export function ExpensesView() {
  const [controller] = useScreen(() => new ExpensesController());
  // Null means the form is closed. An object without an expense means adding and one with an
  // expense means editing, which is why the expense is wrapped and not stored directly.
  const [form, setForm] = useState<{ expense?: ExpenseEntity } | null>(null);
  const state = controller.state;
  const page = (() => {
    // Matches the exact class, so a subclass of a listed state would reach the default branch and
    // throw. A new state needs its own case here.
    switch (state.constructor) {
      case ExpensesInitializationState:
      case ExpensesLoadingState:
        return <LoadingStateLight />;
      case ExpensesInitializedState:
        return (
          <ExpensesList
            controller={controller}
            state={state as ExpensesInitializedState}
            onOpenForm={(expense) => setForm({ expense })}
          />
        );
      case ExpensesErrorState:
        return <ErrorStateView />;
      default:
        throw new Error(`Build mobileView was called on invalid state : ${state.constructor.name} : ExpensesView`);
    }
  })();
  // While the form is open the page is hidden but stays mounted, so the list still has its search
  // text when the form closes.
  return (
    <Box sx={{ height: "100%", position: "relative" }}>
      <Box sx={{ height: "100%", display: form ? "none" : "block" }}>{page}</Box>
      {form && <AddExpense controller={controller} expense={form.expense} onClose={() => setForm(null)} />}
    </Box>
  );
}
