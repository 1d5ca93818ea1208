/** Unicode white space at either end: what `String.prototype.trim` removes, and NEL (U+0085) too. */
const ENDS = /^[\s\u0085]+|[\s\u0085]+$/g;

/** The text without the white space at its ends. */
export function trimWhiteSpace(text: string): string {
  return text.replace(ENDS, "");
}
