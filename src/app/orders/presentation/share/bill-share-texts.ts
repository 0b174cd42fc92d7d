/** What a shared bill says, before its link. */
export const SHARE_TEXT = "Thank you for shopping with us, here is your invoice - ";

/** The message a shared bill carries: the thanks and the bill page link. */
export const shareMessage = (link: string): string => SHARE_TEXT + link;

/** The ten digits of an Indian mobile number typed or stored any usual way, or "" when it holds none. */
export function tenDigits(phone: string | undefined): string {
  const digits = (phone ?? "").replace(/\D/g, "");
  const bare = digits.length > 10 ? digits.replace(/^(91|0)(?=\d{10}$)/, "") : digits;
  return /^\d{10}$/.test(bare) ? bare : "";
}

/**
 * The WhatsApp link that opens a chat with the number and the message typed in; the message is
 * URL-encoded, so a "&" or "#" in it cannot cut it short or add parameters. With no number,
 * WhatsApp asks whom to send it to.
 */
export function whatsAppLink(phone: string | undefined, message: string): string {
  const number = tenDigits(phone);
  return `https://wa.me/${number === "" ? "" : `91${number}`}?text=${encodeURIComponent(message)}`;
}
