/**
 * The offer editor's page: the web root followed by the offer id to edit one, or by the company
 * name and the lower-cased country to create one; each value stays one path segment.
 */
export function offerEditorAddress(
  webRoot: string,
  { edit, offerId }: { edit: boolean; offerId?: string },
  user: { companyName?: string; country?: string } | null | undefined,
): string {
  const segment = (value: string | undefined) => encodeURIComponent(value ?? '');
  if (edit) return `${webRoot}${segment(offerId)}`;
  return `${webRoot}${segment(user?.companyName)}/${segment((user?.country ?? '').toLowerCase())}`;
}

/** The editor's page opened with a one-time ticket, which the editor trades for its session. */
export function withTicket(address: string, ticket: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}ticket=${encodeURIComponent(ticket)}`;
}
