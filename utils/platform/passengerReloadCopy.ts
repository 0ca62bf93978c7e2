/** What of the passenger record stays outside protected storage, as JSON text, or null for nothing.
 * A phone keeps the whole record in its keystore, which outlives the app: nothing stays outside. */
export function passengerReloadCopy(_recordText: string): string | null {
  return null;
}
