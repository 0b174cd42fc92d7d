/**
 * Links that hand a number and a message to WhatsApp, the dialler or the SMS app. Every part
 * from outside is URL-encoded, so a message with "&" or "#" arrives whole and cannot add
 * parameters of its own.
 */

/** Spaces, dashes, dots and brackets that people type inside numbers. */
const NUMBER_SEPARATORS = /[\s\-().]/g;

function cleanNumber(phone: string): string {
  return phone.replace(NUMBER_SEPARATORS, "");
}

/**
 * A WhatsApp chat with the number (international form, country code first: "91" and ten
 * digits) and the message typed in. Without a number WhatsApp lets the user pick the chat.
 */
export function whatsAppLink(phone: string, text: string): string {
  const number = cleanNumber(phone).replace(/^\+/, "");
  return `https://wa.me/${encodeURIComponent(number)}?text=${encodeURIComponent(text)}`;
}

/** The dialler with the number ready to call. */
export function telLink(phone: string): string {
  return `tel:${encodeURIComponent(cleanNumber(phone))}`;
}

/** The SMS app with the number and the message typed in. */
export function smsLink(phone: string, body: string): string {
  return `sms:${encodeURIComponent(cleanNumber(phone))}?body=${encodeURIComponent(body)}`;
}

/** Opens a link in its app: web links in a new tab, dialler and SMS links in place. */
export function openLink(url: string): void {
  if (/^https?:/i.test(url)) {
    window.open(url, "_blank", "noopener,noreferrer");
  } else {
    window.location.href = url;
  }
}
