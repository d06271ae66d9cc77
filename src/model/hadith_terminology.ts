// Placeholder: replaced by the content records.
export interface HadithTerminology {
  title: string;
  defination: string;
  definitions?: string[] | null;
  criteria?: Record<string, unknown> | null;
  types?: Record<string, unknown> | null;
}
