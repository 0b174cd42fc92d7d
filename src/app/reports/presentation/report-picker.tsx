import { Autocomplete, MenuItem, TextField, createFilterOptions } from "@mui/material";

export interface ReportPickerProps {
  label: string;
  /** The texts the picker offers, by position. */
  options: readonly string[];
  chosen: number;
  onChoose: (position: number) => void;
  /** A search field over the texts, for a list as long as a catalogue. */
  searchable?: boolean;
}

// A catalogue's worth of items is searched, never drawn whole.
const searched = createFilterOptions<number>({ limit: 100 });

/** The drop-down above a report's grid that picks what it lists. */
export function ReportPicker({ label, options, chosen, onChoose, searchable = false }: ReportPickerProps) {
  const value = Math.min(chosen, options.length - 1);
  if (!searchable)
    return (
      <TextField
        select
        fullWidth
        size="small"
        label={label}
        value={value}
        onChange={(event) => onChoose(Number(event.target.value))}
        sx={{ px: "12px", pb: "5px" }}
      >
        {options.map((text, position) => (
          <MenuItem key={position} value={position}>
            {text}
          </MenuItem>
        ))}
      </TextField>
    );
  return (
    <Autocomplete
      disableClearable
      size="small"
      options={options.map((_, position) => position)}
      value={value}
      getOptionLabel={(position) => options[position] ?? ""}
      filterOptions={searched}
      // Two products may share a title: each item is keyed by its place.
      renderOption={({ key: _key, ...item }, position) => (
        <li key={position} {...item}>
          {options[position]}
        </li>
      )}
      onChange={(_, position) => onChoose(position)}
      renderInput={(params) => <TextField {...params} label={label} placeholder="Search for an item..." />}
      sx={{ px: "12px", pb: "5px" }}
    />
  );
}
