export interface QuestionRecord {
  question: string;
  options: string[];
  answer: number;
}

export type QuestionBank = Record<string, QuestionRecord[]>;

// Own properties only: 0, 501, negatives or "__proto__" give no list.
export function lookupLevel(
  bank: QuestionBank | undefined,
  level: number,
): QuestionRecord[] | undefined {
  if (!bank) return undefined;
  const key = String(level);
  return Object.prototype.hasOwnProperty.call(bank, key) ? bank[key] : undefined;
}
