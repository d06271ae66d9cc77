// Placeholder: replaced by the biographies records.
export interface Biography {
  early_life?: string | null;
  pursuit_of_knowledge?: string | null;
  teaching_and_devoutness?: string | null;
  trial_and_death?: string | null;
  sheikhs_and_students?: string | null;
  death?: string | null;
}
export interface Imam {
  name: string;
  full_name: string;
  brief_bio: string;
  biography: Biography;
  praise: string[];
  writings: string[];
}
