// How every screen turns a stored text into a whole number: blanks skipped, one sign,
// decimal or 0x-hexadecimal digits, the rest ignored. parseInt does exactly that;
// a result that is not finite (no digits, or too many to hold) is no value.
export function readWholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const n = parseInt(text);
  if (!Number.isFinite(n)) return null;
  return n === 0 ? 0 : n; // no -0
}

// A stored number where no value and 0 both mean the default.
export function readStoredNumber(text: string | null | undefined, fallback: number): number {
  const n = readWholeNumber(text);
  return n === null || n === 0 ? fallback : n;
}

// The highest unlocked level: default 1, and never below 1, so level 1 is always open.
export function readUnlockedLevel(text: string | null | undefined): number {
  return Math.max(1, readStoredNumber(text, 1));
}
