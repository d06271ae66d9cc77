// Colour palette (owned by the look-and-feel work).
export const palette = {};
