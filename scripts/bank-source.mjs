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

// One JSON.parse of one string literal: much cheaper to start than an object literal.
export function bankScript(bank) {
  return "var QUESTIONS = JSON.parse(" + JSON.stringify(JSON.stringify(bank)) + ");\n";
}
