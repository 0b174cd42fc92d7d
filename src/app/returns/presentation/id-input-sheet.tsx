import { useEffect, useState } from "react";
import { Box, Button, CircularProgress, Drawer, InputAdornment, TextField, Typography } from "@mui/material";
import { billNumberOf } from "../domain/return-from-bill";

const NOT_FOUND_MS = 3000;

export interface IDInputSheetProps {
  open: boolean;
  /** Checks the number: null when a return can start from it, else the text to show under the field. */
  validate: (number: number) => Promise<string | null>;
  /** The chosen bill number, or nothing when the sheet was closed without one. */
  onDone: (number?: number) => void;
}

/** Asks for the number of the bill the goods come back against. */
export function IDInputSheet({ open, validate, onDone }: IDInputSheetProps) {
  const [text, setText] = useState("");
  const [touched, setTouched] = useState(false);
  const [validating, setValidating] = useState(false);
  const [notFound, setNotFound] = useState<string | null>(null);

  useEffect(() => {
    if (!open) {
      setText("");
      setTouched(false);
      setNotFound(null);
      setValidating(false);
    }
  }, [open]);
  useEffect(() => {
    if (notFound === null) return;
    // The refusal stays a moment, then the field is clear to try again.
    const timer = setTimeout(() => setNotFound(null), NOT_FOUND_MS);
    return () => clearTimeout(timer);
  }, [notFound]);

  const rule =
    text.trim() === "" ? "Required*" : billNumberOf(text) === undefined ? "Enter a bill number in digits*" : null;
  const save = () => {
    setTouched(true);
    const number = billNumberOf(text);
    if (rule !== null || number === undefined || validating) return;
    setValidating(true);
    void validate(number).then(
      (refusal) => {
        setValidating(false);
        if (refusal === null) onDone(number);
        else setNotFound(refusal);
      },
      () => {
        setValidating(false);
        setNotFound("No entry found");
      },
    );
  };
  const error = (touched ? rule : null) ?? notFound;

  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => onDone()}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } },
        backdrop: { sx: { bgcolor: "rgba(0,0,0,0.1)" } },
      }}
    >
      <Box
        component="form"
        data-testid="id-input-sheet"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
        sx={{ p: 2, display: "flex", flexDirection: "column", gap: 2, maxWidth: 600, width: "100%", mx: "auto" }}
      >
        <Typography sx={{ fontWeight: 600 }}>Enter the invoice number</Typography>
        <TextField
          autoFocus
          label={validating ? "Validating Invoice" : "Invoice"}
          placeholder={validating ? undefined : "Ex: 21"}
          value={text}
          onChange={(event) => {
            setText(event.target.value);
            setTouched(true);
          }}
          error={error !== null}
          helperText={error ?? " "}
          slotProps={{
            htmlInput: { inputMode: "numeric", "data-testid": "bill-number-input" },
            input: {
              startAdornment: <InputAdornment position="start">#</InputAdornment>,
              endAdornment: validating ? <CircularProgress size={18} /> : undefined,
            },
          }}
        />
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
    </Drawer>
  );
}
