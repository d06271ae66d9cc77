// Placeholder: replaced by the trivia records.
export interface Question {
  id: number;
  question: string;
  options: Record<string, string>;
  correct_answer: string;
}
