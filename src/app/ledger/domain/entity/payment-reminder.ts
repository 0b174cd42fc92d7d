/** The reminder a shop sends its customer, by the balance (credit − debit). */
export function reminderText(balance: number, shopName: string): string {
  const amount = Math.abs(balance).toFixed(2);
  if (balance < 0) {
    return `Dear Sir/Madam,\nYou have an outstanding payment of Rupees ${amount} with My Business(${shopName}). Please make the payment at your earliest convenience.`;
  }
  if (balance > 0) {
    return `Dear Sir/Madam,\nI have to make a payment of Rupees ${amount} to you on behalf of My Business(${shopName}). Kindly confirm the details.`;
  }
  return `Dear Sir/Madam,\nNo payment is pending from either party with My Business(${shopName}).`;
}

export const WHATSAPP_CHAT = "https://wa.me/";

/**
 * WhatsApp's chat link for an Indian number. The text is encoded as one query value, so an "&" or
 * "#" in a shop's name ("Ram & Sons") stays part of the message instead of ending it.
 */
export function reminderLink(phone: string, text: string): string {
  return `${WHATSAPP_CHAT}91${encodeURIComponent(phone)}?text=${encodeURIComponent(text)}`;
}
