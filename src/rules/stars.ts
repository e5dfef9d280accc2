import { readUnlockedLevel } from "./number";

export type StarsMap = Record<string, unknown>;

// 10 right answers give 3 stars, 9 give 2, 7 or 8 give 1, fewer give none.
export function starsForScore(score: number): number {
  if (score >= 10) return 3;
  if (score === 9) return 2;
  if (score >= 7) return 1;
  return 0;
}

// The raise rule: a pass of the highest unlocked level (or above it) unlocks the next one.
// Gives the text to store under "level", or null when it stays as it is.
export function raisedLevel(storedLevel: string | null, played: number): string | null {
  return played >= readUnlockedLevel(storedLevel) ? String(played + 1) : null;
}

// Anything but the JSON text of an object reads as an empty map.
export function parseStarsMap(text: string | null): StarsMap {
  if (text === null) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  return value as StarsMap;
}

// The stars entry of a level as stored, or 0 when it has none.
export function starsOf(map: StarsMap, level: number): unknown {
  const key = String(level);
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : 0;
}

function keyOrder(a: string, b: string): number {
  const x = Number(a);
  const y = Number(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return Number.isNaN(x) ? (Number.isNaN(y) ? 0 : 1) : -1;
  return x - y;
}

// Compact JSON with the keys in rising numeric order; other entries are kept as they were.
export function serializeStarsMap(map: StarsMap): string {
  const keys = Object.keys(map).sort(keyOrder);
  return "{" + keys.map((k) => JSON.stringify(k) + ":" + JSON.stringify(map[k])).join(",") + "}";
}

// The stored stars map after a pass of `level` with `stars`, replacing any earlier entry.
export function recordStars(storedStars: string | null, level: number, stars: number): string {
  const map: StarsMap = { ...parseStarsMap(storedStars) };
  map[String(level)] = stars;
  return serializeStarsMap(map);
}

// Three characters: a filled star at each position k below the value, an empty one at the
// rest. The value is compared as JavaScript's `<` would compare it, so a stored 2.5 shows
// three and "2" two; one that cannot be read as a number (or throws on reading) shows none.
export function renderStars(qtd: unknown): string {
  let value: number;
  try {
    value = Number(qtd);
  } catch {
    value = NaN;
  }
  let out = "";
  for (let k = 0; k < 3; k++) out += k < value ? "\u2B50" : "\u2606";
  return out;
}
