// Milestone and badge tables (owned by the store work).
export const awards = {};
