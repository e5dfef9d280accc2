/*
 * Tables of inputs and expected results for the pure rules that read numbers from stored text,
 * turn a score into stars, raise the unlocked level and keep the stars map. Much of the input is
 * damaged or odd text, since stored values may be absent or malformed and must still give a usable
 * result.
 */
import { describe, expect, it } from "vitest";
import { readStoredNumber, readUnlockedLevel, readWholeNumber } from "../../src/rules/number";
import {
  parseStarsMap,
  raisedLevel,
  recordStars,
  serializeStarsMap,
  starsForScore,
  starsOf,
} from "../../src/rules/stars";

describe("reading a stored text as a whole number", () => {
  // Leading white space and a sign are accepted, hex needs the 0x prefix, and reading stops at the
  // first character that does not fit, so "1e3" gives 1. No digits, or a value too large for a
  // finite number, gives null.
  it.each([
    [null, null],
    ["", null],
    ["   ", null],
    ["12", 12],
    ["  7", 7],
    ["\t\n\u00a0\u2003 9", 9],
    ["+4", 4],
    ["-3", -3],
    ["0x1F", 31],
    ["0X1f", 31],
    ["-0x10", -16],
    ["0x", null],
    ["12abc", 12],
    ["1e3", 1],
    ["3.9", 3],
    ["-0", 0],
    ["abc", null],
    ["NaN", null],
    ["Infinity", null],
    ["0", 0],
    ["1" + "0".repeat(399), null],
    ["9".repeat(20), 100000000000000000000],
  ])("%j reads as %j", (text, expected) => {
    // toBe tells -0 from 0, so "-0" has to come back as plain zero.
    expect(readWholeNumber(text)).toBe(expected);
  });

  // Zero falls back to the default just as unreadable text does, but a negative number is kept.
  it.each([
    [null, 20],
    ["0", 20],
    ["abc", 20],
    ["10", 10],
    ["-5", -5],
    ["30s", 30],
  ])("a setting %j with default 20 gives %j", (text, expected) => {
    expect(readStoredNumber(text, 20)).toBe(expected);
  });

  // Anything below 1 or unreadable becomes level 1; 501 shows there is no cap at 500.
  it.each([
    [null, 1],
    ["", 1],
    ["0", 1],
    ["-3", 1],
    ["12abc", 12],
    ["501", 501],
  ])("the unlocked level %j reads as %j", (text, expected) => {
    expect(readUnlockedLevel(text)).toBe(expected);
  });
});

describe("stars and progress", () => {
  it.each([
    [10, 3],
    [11, 3],
    [9, 2],
    [8, 1],
    [7, 1],
    [6, 0],
    [0, 0],
  ])("score %i gives %i stars", (score, stars) => {
    expect(starsForScore(score)).toBe(stars);
  });

  // A pass stores the played level plus one unless the stored level is already higher: "5" with a
  // pass of 3 gives null, meaning nothing to write. Unreadable or too low stored levels count as
  // 1.
  it.each([
    [null, 1, "2"],
    ["1", 1, "2"],
    ["5", 5, "6"],
    ["5", 3, null],
    ["5", 9, "10"],
    ["0", 1, "2"],
    ["-4", 1, "2"],
    ["abc", 1, "2"],
    ["500", 500, "501"],
  ])("stored level %j, pass of %i stores %j", (stored, played, expected) => {
    expect(raisedLevel(stored, played)).toBe(expected);
  });

  it.each([
    [null, {}],
    ["", {}],
    ["{", {}],
    ["[]", {}],
    ["[1,2]", {}],
    ["5", {}],
    ["null", {}],
    ['"x"', {}],
    ['{"3":2}', { "3": 2 }],
  ])("a stored map %j reads as %j", (text, map) => {
    expect(parseStarsMap(text)).toEqual(map);
  });

  // Values come back unconverted, even a string or null; just a missing entry becomes 0.
  it.each([
    [{ "1": 3 }, 1, 3],
    [{ "1": 5 }, 1, 5],
    [{ "1": 2.7 }, 1, 2.7],
    [{ "1": "2" }, 1, "2"],
    [{ "1": null }, 1, null],
    [{ "1": 3 }, 2, 0],
    [{}, 1, 0],
  ])("the entry of %j at level %i is %j, as stored", (map, level, stars) => {
    expect(starsOf(map, level)).toBe(stars);
  });

  // Levels are added in falling order on purpose; sorting the keys as text would put "10" before
  // "2".
  it("stores compact JSON with keys in rising numeric order", () => {
    let stored: string | null = null;
    stored = recordStars(stored, 10, 3);
    stored = recordStars(stored, 2, 2);
    stored = recordStars(stored, 1, 1);
    expect(stored).toBe('{"1":1,"2":2,"10":3}');
  });

  it("replaces an entry, also with fewer stars, and keeps the others as they were", () => {
    // Keys that are not numbers follow the numeric ones, and the spaces of the old text are
    // dropped.
    expect(recordStars('{"7":3, "2":"x", "abc":1}', 7, 1)).toBe('{"2":"x","7":1,"abc":1}');
    expect(recordStars("not json", 4, 2)).toBe('{"4":2}');
    expect(serializeStarsMap({ "12": 1, "3": 2, "100": 3 })).toBe('{"3":2,"12":1,"100":3}');
  });
});
