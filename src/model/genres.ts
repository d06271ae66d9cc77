// Placeholder: replaced by the genres records.
export interface HadithGenre {
  singular: string;
  plural: string;
  definition: string;
  famousWorks: string[];
}
