import type { QuestionBank, QuestionRecord } from "../../src/questions/bank";

export const KEYS_A = [3, 1, 2, 0, 1, 3, 2, 0, 1, 3];

// A level whose keys are pattern A, with plain texts that name level and question.
export function fixtureLevel(level: number, keys = KEYS_A): QuestionRecord[] {
  return keys.map((answer, q) => ({
    question: `Pergunta ${q + 1} do nível ${level}:`,
    options: [0, 1, 2, 3].map((o) => `Opção ${"ABCD"[o]} ${level}-${q + 1}`),
    answer,
  }));
}

export function fixtureBank(levels: number[]): QuestionBank {
  return Object.fromEntries(levels.map((l) => [String(l), fixtureLevel(l)]));
}
