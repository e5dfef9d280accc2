/*
 * Checks the questions twice over: as the source bank read from src/questions, and as the script
 * text that carries them to the page. The source half gathers every breach of the record rules as
 * a short phrase and compares the whole list with an empty one, so one run shows all of them. The
 * script half runs the text in a new VM context whose JSON.parse and Object.defineProperty keep a
 * log, which shows when levels are added and when they are parsed. The last test compares
 * dist/questions.js with the same source bank, so the build has to run before it.
 */
import fs from "node:fs";
import path from "node:path";
import vm from "node:vm";
import { describe, expect, it } from "vitest";
import { bankScript, readBankSource } from "../../scripts/bank-source.mjs";
import type { QuestionBank } from "../../src/questions/bank";
import { lookupLevel } from "../../src/questions/bank";
import { fixtureBank } from "../support/bank-fixture";

const bank: QuestionBank = readBankSource(path.join(__dirname, "../../src/questions"));

// Every problem with one text, as short phrases; an empty list means the text is fine.
export function textProblems(text: unknown): string[] {
  // Returns at once because the pattern tests below need a string.
  if (typeof text !== "string") return ["not a text"];
  const problems: string[] = [];
  if (text === "") problems.push("empty");
  // An empty text matches neither side of this pattern, so it is reported as empty and nothing
  // else.
  if (/^\s|\s$/u.test(text)) problems.push("blank at an end");
  if (/\s\s/u.test(text)) problems.push("two blanks in a row");
  // Cc takes in tabs and line breaks, Cf invisible marks such as zero-width joiners. U+2028 and
  // U+2029 belong to neither class, so they are listed by themselves.
  if (/[\p{Cc}\p{Cf}\u2028\u2029]/u.test(text)) problems.push("control character");
  // A lone < is enough, but an ampersand counts only with a name and a semicolon after it: "A & B"
  // passes, "&amp;" does not.
  if (/<|&[#a-z0-9]+;|\\/i.test(text)) problems.push("markup or escape");
  if (text.includes('"')) problems.push("straight double quote");
  // Spreading splits by code point, so a surrogate pair arrives as one character: "😀" gives
  // 0x1f600, above 0xffff. Going by index would see two halves, each below the limit.
  if ([...text].some((ch) => ch.codePointAt(0)! > 0xffff)) problems.push("beyond the BMP");
  return problems;
}

function recordProblems(record: unknown): string[] {
  if (record === null || typeof record !== "object") return ["not a record"];
  const r = record as Record<string, unknown>;
  const problems: string[] = [];
  // Object.keys follows insertion order, so this checks the order of the fields as well as their
  // names.
  if (Object.keys(r).join(",") !== "question,options,answer")
    problems.push("fields not question,options,answer");
  problems.push(...textProblems(r.question).map((p) => "question: " + p));
  if (!Array.isArray(r.options) || r.options.length !== 4) problems.push("not four options");
  else {
    r.options.forEach((o, i) => problems.push(...textProblems(o).map((p) => `option ${i}: ${p}`)));
    // Runs only on a list of four, so a size below 4 can only mean a repeat: A, A, C, D gives 3.
    if (new Set(r.options).size !== 4) problems.push("two equal options");
  }
  // The type is tested first, so the text "3" is refused although it would compare like a number.
  if (typeof r.answer !== "number" || !Number.isInteger(r.answer) || r.answer < 0 || r.answer > 3)
    problems.push("answer not a number 0 to 3");
  return problems;
}

describe("the question bank", () => {
  it("holds only level numbers from 1 to 500", () => {
    // The three branches cover 1 to 99, 100 to 499 and 500; "0", "01" and "501" match none of
    // them.
    for (const key of Object.keys(bank)) expect(key).toMatch(/^(?:[1-9]\d?|[1-4]\d\d|500)$/);
  });

  it("holds exactly the levels 1 to 500, none missing", () => {
    const all = Array.from({ length: 500 }, (_, i) => String(i + 1));
    const has = (level: string) => Object.prototype.hasOwnProperty.call(bank, level);
    expect(all.filter((level) => !has(level))).toEqual([]);
    // With no level missing, a count of exactly 500 leaves no room for an extra key.
    expect(Object.keys(bank).length).toBe(500);
  });

  it("meets the record rules in every level it holds", () => {
    const problems: string[] = [];
    for (const [level, records] of Object.entries(bank)) {
      // A list of the wrong shape is reported once and its records are not looked into.
      if (!Array.isArray(records) || records.length !== 10)
        problems.push(`level ${level}: not ten records`);
      else
        records.forEach((r, q) =>
          problems.push(...recordProblems(r).map((p) => `level ${level} q${q + 1}: ${p}`)),
        );
    }
    expect(problems).toEqual([]);
  });

  // Each row pairs a record with the phrases expected for it, in the order in which recordProblems
  // makes its checks.
  it.each([
    [{ question: "Islam significa:", options: ["A", "B", "C", "D"], answer: 3 }, []],
    [
      { options: ["A", "B", "C", "D"], question: "Islam significa:", answer: 3 },
      ["fields not question,options,answer"],
    ],
    [
      { question: " Ok:", options: ["A", "B", "C", "D"], answer: "3" },
      ["question: blank at an end", "answer not a number 0 to 3"],
    ],
    [
      { question: "Um  dois:", options: ["A", "A", "C", "D"], answer: 4 },
      ["question: two blanks in a row", "two equal options", "answer not a number 0 to 3"],
    ],
    [
      { question: "<b>x</b>:", options: ["A\tB", 'Diz "x"', "😀", ""], answer: 0 },
      [
        "question: markup or escape",
        "option 0: control character",
        "option 1: straight double quote",
        "option 2: beyond the BMP",
        "option 3: empty",
      ],
    ],
    [{ question: "Três:", options: ["A", "B", "C"], answer: 0 }, ["not four options"]],
  ])("the record check finds what is wrong in %j", (record, expected) => {
    expect(recordProblems(record)).toEqual(expected);
  });
});

describe("the built data unit and the lookup", () => {
  // The gap between 2 and 500 gives the lookup a level that is in range but absent.
  const small = fixtureBank([1, 2, 500]);
  // Runs the data unit with a JSON.parse that records the texts it is given, and an
  // Object.defineProperty that records the order in which keys are added.
  const run = (script: string) => {
    const parsed: string[] = [];
    const added: PropertyKey[] = [];
    const context: {
      QUESTIONS?: QuestionBank;
      JSON: Pick<JSON, "parse">;
      Object: Pick<ObjectConstructor, "defineProperty">;
    } = {
      JSON: {
        parse: (text: string) => {
          parsed.push(text);
          return JSON.parse(text) as unknown;
        },
      },
      Object: {
        defineProperty<T>(target: T, key: PropertyKey, desc: PropertyDescriptor) {
          // Only a key the target does not have yet is logged, so defining a level again when it
          // is read does not count as adding it.
          if (!Object.prototype.hasOwnProperty.call(target, key)) added.push(key);
          return Object.defineProperty(target, key, desc);
        },
      },
    };
    vm.runInNewContext(script, context);
    return { built: context.QUESTIONS, parsed, added };
  };

  it("defines QUESTIONS with the source's levels as its only own keys, in rising order", () => {
    const { built, added } = run(bankScript(small));
    expect(added).toEqual(["1", "2", "500"]);
    // Integer-like keys are listed in rising order whatever the order of insertion, so this line
    // proves there are no other keys, and the log above proves the order.
    expect(Reflect.ownKeys(built!)).toEqual(["1", "2", "500"]);
    expect(built).toEqual(small);
  });

  it("parses a level only when it is first read, and only once", () => {
    const { built, parsed } = run(bankScript(small));
    expect(parsed).toEqual([]);
    const first = lookupLevel(built, 2);
    expect(first).toEqual(small["2"]);
    expect(parsed).toEqual([JSON.stringify(small["2"])]);
    // toBe compares identity, so a second parse giving an equal list would fail here.
    expect(lookupLevel(built, 2)).toBe(first);
    expect(built!["2"]).toBe(first);
    expect(parsed).toHaveLength(1);
    // what a reader sees of the level once it is read: a plain value that stays put
    expect(Object.getOwnPropertyDescriptor(built, "2")).toMatchObject({
      value: first,
      enumerable: true,
      writable: false,
    });
  });

  it("keeps every character of a text: the longest texts, Arabic runs, the honorific sign", () => {
    // as long as the longest question and option of the bank
    const start = "O Profeta \uFDFA disse ʿilm (علم) e “x” ‘y’ \u2028 \\ </script> ";
    // The question comes to 169 characters: padded to 168, then the colon. Its U+2028, backslash
    // and closing script tag must come back unchanged from the script text.
    const record = {
      question: start.padEnd(168, "q") + ":",
      options: ["ḥadīth (حديث صحيح) d'água", "\u2029", "o".repeat(114), "4"],
      answer: 0,
    };
    expect(run(bankScript({ "1": [record] })).built!["1"][0]).toEqual(record);
  });

  it.each([
    [1, true],
    [500, true],
    [2, true],
    [0, false],
    [501, false],
    [-1, false],
    [3, false],
  ])("lookup of level %i gives a list: %s", (level, found) => {
    // The plain bank and the one built by the script have to give the same answer.
    expect(lookupLevel(small, level) !== undefined).toBe(found);
    expect(lookupLevel(run(bankScript(small)).built, level) !== undefined).toBe(found);
  });

  it("gives no list for keys that are not the bank's own", () => {
    const { built } = run(bankScript(small));
    // Number("__proto__") is NaN, so this looks up a level that is no number at all.
    expect(lookupLevel(built, Number("__proto__"))).toBeUndefined();
    expect(lookupLevel(undefined, 1)).toBeUndefined();
    for (const key of ["__proto__", "constructor", "toString"])
      expect(Object.prototype.hasOwnProperty.call(built, key)).toBe(false);
  });

  it("the built dist/questions.js holds the whole source bank, each level parsed once", () => {
    const file = path.join(__dirname, "../../dist/questions.js");
    expect(fs.existsSync(file)).toBe(true);
    const script = fs.readFileSync(file, "utf8");
    // nothing above U+00FF, so the unparsed texts stay one-byte strings in the engine
    expect(script).not.toMatch(/[^\0-\xff]/);
    const { built, parsed } = run(script);
    // Has to come before the comparison below, which reads every level and so sets off the
    // parsing.
    expect(parsed).toHaveLength(0);
    expect(Reflect.ownKeys(built!)).toEqual(Object.keys(bank));
    expect(built).toEqual(bank);
    // Reads each level twice more; the count below still equals the number of levels only if the
    // parsed lists are kept.
    for (const key of Object.keys(bank)) expect(built![key]).toBe(built![key]);
    expect(parsed).toHaveLength(Object.keys(bank).length);
  });
});
