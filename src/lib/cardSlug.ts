// The title a chosen card names. Cards come from remote answers, so the slug is read, not trusted.

/** The card's slug as text, or '' when it names none: there is then nothing to open. */
export function cardSlug(rec: { slug?: unknown } | null | undefined): string {
  // ids may come as numbers; anything else is read as text, as it always was
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return rec && rec.slug !== undefined && rec.slug !== null ? String(rec.slug) : '';
}
