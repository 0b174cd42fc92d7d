import { useEffect, useRef, useState } from "react";
import type { Observable } from "rxjs";
import { isNumberText } from "./grid-columns";

/** How long a tapped or stepped cell flashes its border. */
export const BLINK_MS = 500;

/** What every editable cell of the grid is given. */
export interface CellProps {
  readonly value: string;
  /** The committed text. */
  readonly onChanged: (text: string) => void;
  readonly isSelected: boolean;
  /** Told the cell's selection and whether it now edits. */
  readonly onEditModeChanged: (selected: boolean, editing: boolean) => void;
  /** The grid's Enter: the selected cell opens for typing. */
  readonly cellEvents: Observable<void>;
  readonly isEditable: boolean;
  readonly isSaleReturn: boolean;
  readonly isReturnedItem: boolean;
}

/**
 * One cell's editing: the text shown, the last text that was a number, the 500 ms blink, and the
 * ways out. Enter commits the text as typed; leaving by a tap commits the last number; Escape
 * commits nothing.
 */
export function useCellEdit(props: CellProps, onText?: (text: string, lastValid: string) => string | null) {
  const [text, setText] = useState(props.value);
  const [editing, setEditing] = useState(false);
  const [blinking, setBlinking] = useState(false);
  const lastValid = useRef(props.value);
  // Set by Enter, so the blur that follows ends the edit without a second commit.
  const submitted = useRef(false);
  const latest = useRef(props);
  latest.current = props;
  const blinkTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const blink = () => {
    setBlinking(true);
    clearTimeout(blinkTimer.current);
    blinkTimer.current = setTimeout(() => setBlinking(false), BLINK_MS);
  };
  useEffect(() => () => clearTimeout(blinkTimer.current), []);

  const open = () => {
    submitted.current = false;
    setEditing(true);
    latest.current.onEditModeChanged(latest.current.isSelected, true);
  };

  useEffect(() => {
    const subscription = props.cellEvents.subscribe(() => {
      const { isSelected, isEditable } = latest.current;
      if (isSelected && isEditable) open();
    });
    return () => subscription.unsubscribe();
  }, [props.cellEvents]);

  const tap = () => {
    if (editing || !props.isEditable) return;
    open();
    blink();
  };

  const change = (next: string) => {
    const replaced = onText?.(next, lastValid.current);
    if (replaced != null) {
      setText(replaced);
      return;
    }
    if (isNumberText(next)) lastValid.current = next;
    setText(next);
  };

  const submit = () => {
    submitted.current = true;
    latest.current.onChanged(text);
  };

  const cancel = () => {
    submitted.current = true;
  };

  const blur = () => {
    setEditing(false);
    latest.current.onEditModeChanged(latest.current.isSelected, false);
    if (!submitted.current) latest.current.onChanged(lastValid.current);
    submitted.current = false;
    // A taken value gives the row new figures and so a fresh cell; a refused one (past the
    // stock, below 0, not a number) leaves the line as it was, and so the cell shows it again.
    lastValid.current = latest.current.value;
    setText(latest.current.value);
  };

  return { text, editing, blinking, tap, change, submit, cancel, blur, blink, valid: isNumberText(text) };
}
