// A browser keeps the whole record in memory only. After a reload, greeting, boarding confirmation
// and rating need just these members; CPF, phone and enrolment never reach localStorage, which every
// script of the page can read.
const RELOAD_MEMBERS = ['id', 'name', 'enterprise', 'subenterprise'] as const;

/** The members of the passenger record that outlive a reload, as JSON text. */
export function passengerReloadCopy(recordText: string): string | null {
  const record: unknown = JSON.parse(recordText);
  if (!record || typeof record !== 'object') return recordText;
  const kept = Object.fromEntries(
    RELOAD_MEMBERS.filter((name) => name in record).map((name) => [
      name,
      (record as Record<string, unknown>)[name],
    ]),
  );
  return JSON.stringify(kept);
}
