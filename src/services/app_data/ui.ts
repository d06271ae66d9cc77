// Snack bar and loading dialog (owned by the look-and-feel work).
export const ui = {};
