// Small helpers for the figures: median, spread and the printed table.

export function median(values) {
  // Non-finite samples are dropped first. filter returns a new array, so the sort leaves the
  // caller's order alone, and the comparator is needed because the default sort compares numbers
  // as text.
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (v.length === 0) return NaN;
  const mid = Math.floor(v.length / 2);
  // An even count averages the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, mid is 2, and
  // the result is 2.5.
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export function spread(values) {
  const v = values.filter((x) => Number.isFinite(x));
  return v.length ? [Math.min(...v), Math.max(...v)] : [NaN, NaN];
}

const UNITS = {
  ms: (x) => `${Math.round(x)} ms`,
  MB: (x) => `${(x / 1e6).toFixed(2)} MB`,
  kB: (x) => `${(x / 1e3).toFixed(1)} kB`,
  n: (x) => `${Math.round(x)}`,
};

export function fmt(x, unit) {
  return Number.isFinite(x) ? UNITS[unit](x) : '–';
}

function fmtSpread([lo, hi], unit) {
  if (!Number.isFinite(lo)) return '–';
  // Cuts at the first space to drop the unit, so 12 and 18 in ms print as 12–18.
  const f = (x) => fmt(x, unit).replace(/ .*/, '');
  return `${f(lo)}–${f(hi)}`;
}

/**
 * One row per figure: { name, unit, values, baseline?: values, baselineName?, target?: [limit, unit] }.
 * Gives the rows as a Markdown table.
 */
export function table(rows) {
  const head = ['figure', 'median', 'spread', 'baseline (median)', 'ratio', 'target'];
  const lines = rows.map((r) => {
    const m = median(r.values);
    const b = r.baseline ? median(r.baseline) : NaN;
    // A missing or zero baseline gives a dash instead of a division by zero; medians of 30 and 40
    // give 0.75.
    const ratio = Number.isFinite(b) && b > 0 ? (m / b).toFixed(2) : '–';
    const target =
      r.target === undefined || !Number.isFinite(m) ? '' : `${m <= r.target ? 'ok' : 'MISSED'} (≤ ${fmt(r.target, r.unit)})`;
    const base = r.baseline ? `${fmt(b, r.unit)} ${r.baselineName ?? ''}`.trim() : '–';
    return [r.name, fmt(m, r.unit), r.values.length > 1 ? fmtSpread(spread(r.values), r.unit) : '', base, ratio, target];
  });
  const all = [head, ...lines];
  return all
    .map((cells, i) => {
      const line = `| ${cells.join(' | ')} |`;
      return i === 0 ? `${line}\n|${head.map(() => '---').join('|')}|` : line;
    })
    .join('\n');
}
