// Sharing a hadith and its bookkeeping (owned by the store work).
export const sharing = {};
