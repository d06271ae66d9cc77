// Placeholder until the Failure record lands with the content records.
export interface Failure {
  message: string;
}
