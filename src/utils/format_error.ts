// Raised by the strict conversions (dates, colours, versions, JSON readers) when a text or value
// does not have the expected form. Callers that show server data catch it and show nothing instead.
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
