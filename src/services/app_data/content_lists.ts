// Content lists and name helpers (owned by the content work).
export const contentLists = {};
