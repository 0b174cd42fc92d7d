/*
 * Adds or edits an expense in a form laid over the expenses list. Each field lives in local state,
 * filled from the given expense or from defaults, and the lines and the total are linked through
 * changeItems. "Save" has expenseFromForm either build the entity or refuse with a message, then
 * passes the entity to the controller and closes once that succeeds. New categories are the
 * exception: they go to the controller at once, even if the expense is never saved.
 */
import { useEffect, useRef, useState } from "react";
import { Box, Button, DialogTitle, IconButton, MenuItem, SvgIcon, TextField } from "@mui/material";
import { format } from "date-fns";
import { AppColors, AppTheme } from "../../../../config/app-theme";
import { appNavigation } from "../../../../widgets/app-navigation";
import { withoutLeadingZeros } from "../../../../utils/decimal-input-filter";
import { CustomAppBar } from "../../../../widgets/custom-app-bar";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { showToast } from "../../../../widgets/show-toast";
import { CategoryEntity } from "../../../../core/entities/products/category-entity";
import type { ExpenseEntity } from "../../../../core/entities/settings/expense-entity";
import type { ExpenseItemEntity } from "../../../../core/entities/settings/expense-item-entity";
import { itemsTotalText } from "../../domain/entity/expense-totals";
import type { ExpensesController } from "./expenses-controller";
import { addItemBottomsheet } from "./expense-item-sheet";
import { expenseFromForm, PAYMENT_METHODS, REQUIRED_MESSAGE } from "./expense-form-check";

/**
 * This text is both the label and the value of the extra menu entry, and the category field
 * recognises the entry by comparing with it.
 */
const ADD_NEW = "Add New Category";
const EDIT =
  "M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z";
const DELETE = "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z";

/**
 * Refuses a blank name and one already taken, and stays open in both cases. Names are trimmed
 * before the comparison, so " Rent " clashes with "Rent"; case counts, so "rent" does not.
 */
function CategoryDialog({ taken, onAdd }: { taken: readonly string[]; onAdd: (name: string) => void }) {
  const [name, setName] = useState("");
  const add = () => {
    const trimmed = name.trim();
    if (trimmed === "") return showToast("Category Name is empty");
    if (taken.includes(trimmed)) return showToast("Category Name already exists");
    onAdd(trimmed);
  };
  return (
    <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5, minWidth: 280 }}>
      <DialogTitle sx={{ p: 0, ...AppTheme.fontStyleRegularAndBold }}>Add New Category</DialogTitle>
      <TextField label="Category Name" value={name} onChange={(e) => setName(e.target.value)} autoFocus size="small" />
      <Button variant="contained" fullWidth onClick={add} sx={{ bgcolor: AppColors.navy }}>
        Add
      </Button>
    </Box>
  );
}

const label = (text: string) => <Box sx={{ fontWeight: 700, mt: 1.5, mb: 0.5 }}>{text}</Box>;

/** The expense form, over the expenses list; an expense given means edit mode. */
export function AddExpense({
  controller,
  expense,
  onClose,
}: {
  controller: ExpensesController;
  expense?: ExpenseEntity;
  onClose: () => void;
}) {
  const editing = expense !== undefined;
  // A copy taken on mount, so that a category added here can appear in the menu at once.
  const [categories, setCategories] = useState<CategoryEntity[]>(() => [...controller.categories]);
  const [title, setTitle] = useState(expense?.title ?? "");
  const [date, setDate] = useState(expense ? format(expense.date, "yyyy-MM-dd") : "");
  // In edit mode the expense's category is preselected only if it is still in the list. Otherwise
  // the field is blank, and saving is refused until one is picked. A new expense starts with the
  // first category, or blank if there are none.
  const [categoryName, setCategoryName] = useState(() =>
    editing
      ? ([...categories].reverse().find((c) => c.name === expense.category)?.name ?? "")
      : (categories[0]?.name ?? ""),
  );
  const [items, setItems] = useState<readonly ExpenseItemEntity[]>(expense?.items ?? []);
  const [method, setMethod] = useState(expense ? (expense.paymentMethod ?? "Cash") : "Cash");
  const [notes, setNotes] = useState(expense?.notes ?? "");
  // A missing total shows as an empty field, while a stored 0 shows as "0"; the two must stay
  // distinct because an empty total is refused on saving.
  const [total, setTotal] = useState(expense?.totalAmount === undefined ? "" : String(expense.totalAmount));
  // Disables "Save" while a save is running, so a second press cannot store the expense twice.
  const [busy, setBusy] = useState(false);
  // The back handler below is registered once, but onClose may be a new function on each render.
  // The ref lets that one handler reach the latest onClose.
  const latestClose = useRef(onClose);
  // Without a dependency list this effect runs after each render, which keeps the ref current.
  useEffect(() => {
    latestClose.current = onClose;
  });
  // The comma expression closes the form and then gives true as the handler's answer. What
  // interceptBack returns becomes the effect's cleanup, and the empty list keeps the registration
  // to one per mount.
  useEffect(() => appNavigation().interceptBack(() => (latestClose.current(), true)), []);

  // Adding, editing or deleting a line goes through here and replaces the total, even one typed by
  // hand. A total typed afterwards stands until the lines change again.
  const changeItems = (next: readonly ExpenseItemEntity[]) => {
    setItems(next);
    setTotal(itemsTotalText(next));
  };

  const newCategory = () =>
    overlays.openDialog((close) => (
      <CategoryDialog
        taken={[ADD_NEW, ...categories.map((c) => c.name)]}
        onAdd={(name) => {
          const now = new Date();
          const category = new CategoryEntity({
            remoteId: crypto.randomUUID(),
            name,
            image: "",
            createdAt: now,
            updatedAt: now,
            categoryDiscount: 0,
            showInOnlineStore: true,
          });
          // The new category goes to the top of the menu and is selected straight away. The
          // controller is told afterwards, and the dialog closes without waiting for a result.
          setCategories([category, ...categories]);
          setCategoryName(name);
          controller.addCategory(category);
          close();
        }}
      />
    ));

  const save = () => {
    // The expense being edited is passed along so that the new entity keeps its localId and
    // remoteId; for a new expense both are undefined.
    const made = expenseFromForm(
      { title, date, categoryName, items, paymentMethod: method, notes, total },
      new Date(),
      expense,
    );
    // A text in place of an entity means the form was refused: nothing is saved, and the form
    // stays open with its entries.
    if (typeof made === "string") return showSnackbar("Alert!", made === REQUIRED_MESSAGE ? REQUIRED_MESSAGE : made);
    setBusy(true);
    const saving = editing ? controller.editExpense(made) : controller.addExpense(made);
    // Success closes the form while "Save" is still disabled. A failure keeps the form open with
    // its entries and enables the button for another try.
    saving.then(onClose, () => setBusy(false));
  };

  return (
    <Box
      data-testid="expense-form"
      sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: "#FFFFFF" }}
    >
      <CustomAppBar title={editing ? "Edit Expense" : "Add Expense"} onBackButtonPressed={onClose} />
      <Box sx={{ flex: 1, overflowY: "auto", px: 2, pb: 2 }}>
        {label("Title")}
        <TextField
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          autoFocus
          fullWidth
          size="small"
          slotProps={{ htmlInput: { "aria-label": "Title" } }}
        />
        {label("Date")}
        <TextField
          type="date"
          value={date}
          onChange={(e) => setDate(e.target.value)}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { "aria-label": "Date", min: "2020-01-01", max: "2030-01-01" } }}
        />
        {label("Category")}
        <TextField
          select
          value={categoryName}
          onChange={(e) => {
            // Choosing the extra entry opens the dialog and leaves categoryName alone, so the
            // field still shows the earlier category if the dialog is closed without adding one.
            if (e.target.value === ADD_NEW) void newCategory();
            else setCategoryName(e.target.value);
          }}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { "aria-label": "Category" } }}
        >
          <MenuItem value={ADD_NEW} sx={{ fontWeight: 700, textDecoration: "underline" }}>
            {ADD_NEW}
          </MenuItem>
          {categories.map((c) => (
            <MenuItem key={c.remoteId} value={c.name}>
              {c.name}
            </MenuItem>
          ))}
        </TextField>
        {label("Items")}
        <Button
          fullWidth
          onClick={() => void addItemBottomsheet().then((line) => line && changeItems([...items, line]))}
          sx={{ bgcolor: AppColors.greyFill, color: AppColors.navy, justifyContent: "flex-start" }}
        >
          + Add Item
        </Button>
        {items.map((item, i) => (
          <Box key={i} data-testid="expense-item-row" sx={{ display: "flex", alignItems: "center" }}>
            <Box sx={{ flex: 1 }}>{`${item.name ?? ""} - Rs. ${item.total}`}</Box>
            <IconButton
              aria-label="Edit item"
              onClick={() =>
                void addItemBottomsheet(item).then(
                  (line) => line && changeItems(items.map((x, j) => (j === i ? line : x))),
                )
              }
            >
              <SvgIcon>
                <path d={EDIT} />
              </SvgIcon>
            </IconButton>
            <IconButton
              aria-label="Delete item"
              onClick={() => changeItems(items.filter((_, j) => j !== i))}
              sx={{ color: AppColors.destructive }}
            >
              <SvgIcon>
                <path d={DELETE} />
              </SvgIcon>
            </IconButton>
          </Box>
        ))}
        {label("Payment Method")}
        <TextField
          select
          value={method}
          onChange={(e) => setMethod(e.target.value)}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { "aria-label": "Payment Method" } }}
        >
          {PAYMENT_METHODS.map((m) => (
            <MenuItem key={m} value={m}>
              {m}
            </MenuItem>
          ))}
        </TextField>
        {label("Notes")}
        <TextField
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          fullWidth
          size="small"
          slotProps={{ htmlInput: { "aria-label": "Notes" } }}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 2 }}>
          <Box sx={{ fontWeight: 700 }}>TOTAL</Box>
          <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
            Rs.
            <TextField
              value={total}
              onChange={(e) => setTotal(withoutLeadingZeros(e.target.value))}
              size="small"
              sx={{ width: 120 }}
              slotProps={{ htmlInput: { "aria-label": "Total", inputMode: "decimal" } }}
            />
          </Box>
        </Box>
      </Box>
      <Button
        variant="contained"
        disabled={busy}
        onClick={save}
        sx={{ height: 50, borderRadius: 0, bgcolor: AppColors.navy }}
      >
        Save
      </Button>
    </Box>
  );
}
