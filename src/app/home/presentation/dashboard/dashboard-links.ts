import { format } from "date-fns";

/** Only the digits of a number someone typed: "+91 98765-43210" and "98765 43210" alike. */
export function phoneDigits(phone: string | undefined): string {
  return (phone ?? "").replace(/\D/g, "");
}

/** A ten-digit Indian mobile number, without the country code or a leading zero. */
export function localMobile(phone: string | undefined): string {
  const digits = phoneDigits(phone);
  return digits.length > 10 && /^(91|0)/.test(digits) ? digits.slice(-10) : digits;
}

/** A WhatsApp chat with an Indian number (country code 91 added) and the text typed in. */
export function whatsAppChatLink(text: string, phone: string): string {
  return `whatsapp://send?phone=91${localMobile(phone)}&text=${encodeURIComponent(text)}`;
}

/**
 * The text to a customer whose online order was turned down: the remote message is split at
 * "#", and the order's date goes between its first and its last piece.
 */
export function rejectionMessage(template: string, orderDate: Date): string {
  const pieces = template.split("#");
  return `${pieces[0]} ${format(orderDate, "MMM d, y")} ${pieces[pieces.length - 1]}`;
}

/** The messaging app's addresses for the text, in the order to try them ("?body=" first). */
export function rejectionSmsLinks(phone: string | undefined, body: string): [string, string] {
  const number = phoneDigits(phone);
  const text = encodeURIComponent(body);
  return [`sms:${number}?body=${text}`, `sms:${number}&body=${text}`];
}
