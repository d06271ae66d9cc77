// Store timestamp texts and streaks (owned by the store work).
export const timeTexts = {};
