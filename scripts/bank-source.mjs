// Reads the bank's source files (one JSON object of levels per file) into one table
// in rising level order, and writes it as the classic script the game page loads.
import fs from "node:fs";
import path from "node:path";

/** @returns {Record<string, {question: string, options: string[], answer: number}[]>} */
export function readBankSource(dir) {
  const byLevel = new Map();
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith(".json"))
    .sort();
  for (const file of files) {
    const table = JSON.parse(fs.readFileSync(path.join(dir, file), "utf8"));
    for (const [key, records] of Object.entries(table)) {
      if (!/^[1-9]\d*$/.test(key)) throw new Error(`${file}: "${key}" is not a level number`);
      if (byLevel.has(+key))
        throw new Error(`${file}: level ${key} is also in ${byLevel.get(+key).file}`);
      byLevel.set(+key, { file, records });
    }
  }
  const bank = {};
  for (const level of [...byLevel.keys()].sort((a, b) => a - b))
    bank[level] = byLevel.get(level).records;
  return bank;
}

// The game plays one level, so each level stays a JSON text until it is first read:
// the getter parses it once and puts the list in its place as a plain value. Start-up
// then builds no records at all, and only the level played is ever parsed.
const UNIT = `var QUESTIONS = (function (texts) {
  var table = {};
  function add(key, text) {
    Object.defineProperty(table, key, {
      configurable: true,
      enumerable: true,
      get: function () {
        var list = JSON.parse(text);
        Object.defineProperty(table, key, { value: list, enumerable: true });
        return list;
      },
    });
  }
  for (var i = 0; i < texts.length; i += 2) add(texts[i], texts[i + 1]);
  return table;
})([
$LEVELS
]);
`;

// Each level's JSON text spells every character above U+00FF as a \u escape, so V8
// keeps the unparsed texts as one-byte strings (half the heap of two-byte ones); in
// single quotes the text's many double quotes need no backslash in the script.
const hex4 = (c) => c.charCodeAt(0).toString(16).padStart(4, "0");
const jsonText = (value) => JSON.stringify(value).replace(/[^\0-\xff]/g, (c) => "\\u" + hex4(c));
const ESCAPES = { "\\": "\\\\", "'": "\\'", "\n": "\\n", "\r": "\\r" };
const literal = (text) =>
  "'" + text.replace(/[\\'\n\r\u2028\u2029]/g, (c) => ESCAPES[c] ?? "\\u" + hex4(c)) + "'";

export function bankScript(bank) {
  const levels = Object.keys(bank).map((key) => `${literal(key)}, ${literal(jsonText(bank[key]))}`);
  return UNIT.replace("$LEVELS", () => levels.join(",\n"));
}
