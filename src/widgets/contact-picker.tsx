import type { ReactNode } from "react";
import { IconButton, InputAdornment, SvgIcon } from "@mui/material";
import { cleanContactNumber } from "./contact-number";

/** The address book of browsers that have the Contact Picker; elsewhere the number is typed. */
interface ContactsManager {
  select(properties: string[], options?: { multiple?: boolean }): Promise<{ name?: string[]; tel?: string[] }[]>;
}

export const contactPicker = (): ContactsManager | undefined =>
  (navigator as Navigator & { contacts?: ContactsManager }).contacts;

/** One contact from the address book: its first number as stored, and its name; null when none was picked. */
export async function pickOneContact(): Promise<{ tel: string; name: string } | null> {
  const [contact] =
    (await contactPicker()
      ?.select(["name", "tel"])
      .catch(() => [])) ?? [];
  const tel = contact?.tel?.[0];
  return tel ? { tel, name: contact.name?.[0] ?? "" } : null;
}

export function ContactsIcon() {
  return (
    <SvgIcon>
      <path d="M20 0H4v2h16V0zM4 24h16v-2H4v2zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 2.75c1.24 0 2.25 1.01 2.25 2.25s-1.01 2.25-2.25 2.25S9.75 10.24 9.75 9 10.76 6.75 12 6.75zM17 17H7v-1.5c0-1.67 3.33-2.5 5-2.5s5 .83 5 2.5V17z" />
    </SvgIcon>
  );
}

/** A phone field's end: the pick-from-contacts button, only where the browser has a picker. */
export function contactPickAdornment(onPick: () => void): ReactNode {
  if (!contactPicker()) return undefined;
  return (
    <InputAdornment position="end">
      <IconButton aria-label="Pick from contacts" onClick={onPick}>
        <ContactsIcon />
      </IconButton>
    </InputAdornment>
  );
}

/** What a bill's phone field fills and asks: the phone, the name of a picked contact, and the look-up. */
export interface PhoneEntryTargets {
  setPhone: (phone: string) => void;
  setName: (name: string) => void;
  lookUp: (phone: string) => unknown;
}

/**
 * A bill's customer phone: typing keeps up to ten digits and looks the customer up once they are
 * whole; a picked contact gives its cleaned number (which may be longer) and its name, then the look-up.
 */
export function phoneEntry({ setPhone, setName, lookUp }: PhoneEntryTargets) {
  return {
    type: (text: string): void => {
      const digits = text.replace(/\D/g, "").slice(0, 10);
      setPhone(digits);
      if (digits.length === 10) void lookUp(digits);
    },
    pick: async (): Promise<void> => {
      const contact = await pickOneContact();
      if (!contact) return;
      const number = cleanContactNumber(contact.tel);
      setPhone(number);
      setName(contact.name);
      await lookUp(number);
    },
  };
}
