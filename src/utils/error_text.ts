// A leaf on purpose: the entry script and the workers import it, so it imports nothing.

/** The text of a thrown value for a log line or a message: an Error's message, anything else as text. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
