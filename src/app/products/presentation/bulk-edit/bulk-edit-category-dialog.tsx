/*
 * Asks for a product category in a dialog and returns the answer as a promise. The chooser lists
 * the controller's category names; picking the entry for a new one opens a second dialog, whose
 * name becomes the current choice but still has to be confirmed with Ok. Both dialogs hand out
 * their result the same way: a local variable starts as null, is filled just before closing, and
 * is returned once the dialog has ended.
 */
import { useState } from "react";
import { Box, Button, MenuItem, Select, TextField, Typography } from "@mui/material";
import { overlays } from "../../../../widgets/overlay-store";
import { showSnackbar } from "../../../../widgets/show-snackbar";
import { MANUAL_PRODUCT } from "./bulk-edit-cells";
import { ADD_NEW_CATEGORY, type BulkEditController } from "./bulk-edit-controller";

/** A short notice: these screens' toasts. */
const toast = (text: string) => showSnackbar(text, "");

function CategoryChooser({
  controller,
  initial,
  onDone,
}: {
  controller: BulkEditController;
  initial: string;
  onDone: (choice: string) => void;
}) {
  // A cell with no category starts on the manual placeholder, which Ok refuses below, so the
  // dialog must be closed to leave without picking a category.
  const [choice, setChoice] = useState(initial === "" ? MANUAL_PRODUCT : initial);
  const choose = async (value: string) => {
    if (value !== ADD_NEW_CATEGORY) {
      setChoice(value);
      return;
    }
    // The entry for a new category is an action, so it is not stored as the choice. Closing the
    // form without adding gives null and leaves the earlier choice standing.
    const added = await addCategoryDialog(controller);
    if (added !== null) setChoice(added);
  };
  return (
    <Box sx={{ p: 2, minWidth: 260 }}>
      <Select
        fullWidth
        size="small"
        value={controller.categoryNames.includes(choice) ? choice : ""}
        onChange={(e) => void choose(e.target.value)}
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: "40vh" } } } }}
        aria-label="Category"
      >
        {controller.categoryNames.map((name) => (
          <MenuItem
            key={name}
            value={name}
            sx={name === ADD_NEW_CATEGORY ? { textDecoration: "underline" } : undefined}
          >
            {name}
          </MenuItem>
        ))}
      </Select>
      <Button
        fullWidth
        variant="contained"
        sx={{ mt: 2 }}
        onClick={() => {
          if (choice === MANUAL_PRODUCT) toast("Please select category");
          else onDone(choice);
        }}
      >
        Ok
      </Button>
    </Box>
  );
}

/** The category chooser of one cell; the chosen name, or null when closed without one. */
export async function chooseCategory(controller: BulkEditController, current: string): Promise<string | null> {
  let chosen: string | null = null;
  await overlays.openDialog((close) => (
    <CategoryChooser
      controller={controller}
      initial={current}
      onDone={(choice) => {
        chosen = choice;
        close();
      }}
    />
  ));
  return chosen;
}

function AddCategoryForm({ onAdd }: { onAdd: (name: string) => Promise<void> }) {
  const [name, setName] = useState("");
  const [busy, setBusy] = useState(false);
  const add = async () => {
    if (name.trim() === "") {
      toast("Please enter category");
      return;
    }
    setBusy(true);
    try {
      await onAdd(name.trim());
    } catch {
      // The dialog stays open for another try.
      toast("Could not add the category. Please try again.");
      // Only a failure frees the button. On success it stays disabled while the dialog closes,
      // which keeps a second press from adding the name twice.
      setBusy(false);
    }
  };
  return (
    <Box sx={{ p: 2, minWidth: 260 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>Add New Category</Typography>
      <TextField
        fullWidth
        size="small"
        placeholder="Category Name"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      <Button fullWidth variant="contained" sx={{ mt: 2 }} disabled={busy} onClick={() => void add()}>
        Add
      </Button>
    </Box>
  );
}

async function addCategoryDialog(controller: BulkEditController): Promise<string | null> {
  let added: string | null = null;
  await overlays.openDialog((close) => (
    <AddCategoryForm
      onAdd={async (name) => {
        // The name is taken from what the controller returns, not from the typed text. If
        // `addCategory` rejects, `close` is not reached and the error goes to the form's catch.
        added = (await controller.addCategory(name)).name;
        close();
      }}
    />
  ));
  return added;
}
