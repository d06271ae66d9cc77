// Draw times are kept as local time in ISO 8601 without a zone ("2024-08-25T10:11:12.345").

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function toLocalIsoString(d: Date): string {
  const date = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const time = `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return `${date}T${time}`;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** Reads a time written by `toLocalIsoString` (or any ISO 8601 time); without a zone it is local time. */
export function parseIsoTime(text: string): Date {
  const m = ISO.exec(text.trim());
  if (!m) throw new Error(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Number(frac.padEnd(3, '0').slice(0, 3));
  if (zone) {
    const iso = `${y}-${mo}-${d}T${pad(+h)}:${pad(+mi)}:${pad(+s)}.${pad(ms, 3)}`;
    return new Date(iso + (zone === 'Z' ? 'Z' : zone.replace(/^([+-]\d{2})(\d{2})$/, '$1:$2')));
  }
  return new Date(+y, +mo - 1, +d, +h, +mi, +s, ms);
}
