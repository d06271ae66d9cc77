// The app's trivia questions, as the end-to-end tests pick the day's question.
import fs from 'fs';
import path from 'path';

export type BankQuestion = { id: number; question: string; options: Record<string, string>; correct_answer: string };

export const bank: BankQuestion[] = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../assets/json_files/new_questions.json'), 'utf8'),
).questions;

/** The question of a local date: calendar days since 25 August 2024, around the bank. */
export function questionOf(y: number, m: number, d: number): BankQuestion {
  const days = Math.round((Date.UTC(y, m - 1, d) - Date.UTC(2024, 7, 25)) / 86_400_000);
  return bank[((days % bank.length) + bank.length) % bank.length];
}
