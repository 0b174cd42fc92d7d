import { useEffect, useRef, useState } from "react";
import { Switch } from "@mui/material";
import { roleMayPerform } from "../../../../../protocol/roles";

export interface PermissionToggleProps {
  role: string;
  operation: string;
  label: string;
  /** Applies the switch and answers what the role may do once the change is written. */
  onSwitch: (role: string, operation: string, allowed: boolean) => Promise<boolean>;
}

/** The switch of one operation for one role: the new value at once, then what the table holds. */
export function PermissionToggle({ role, operation, label, onSwitch }: PermissionToggleProps) {
  const [allowed, setAllowed] = useState(() => roleMayPerform(role, operation));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = async (value: boolean) => {
    setAllowed(value);
    const now = await onSwitch(role, operation, value);
    if (mounted.current) setAllowed(now);
  };

  return (
    <Switch
      checked={allowed}
      onChange={(_, value) => void change(value)}
      slotProps={{ input: { "aria-label": label } }}
      sx={{
        "& .MuiSwitch-switchBase.Mui-checked": { color: "#4CAF50" },
        "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: "#4CAF50", opacity: 0.5 },
        "& .MuiSwitch-switchBase:not(.Mui-checked)": { color: "#FFFFFF" },
        "& .MuiSwitch-switchBase:not(.Mui-checked) + .MuiSwitch-track": { bgcolor: "#8B0000", opacity: 1 },
      }}
    />
  );
}
