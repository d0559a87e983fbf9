// Prints the sections as one table a person can read, and writes the same figures as JSON.
import { writeFileSync } from 'node:fs';
import { summary } from './stats.mjs';

const format = (value, unit) => {
  if (typeof value !== 'number') return String(value);
  if (unit === 'KiB') return (value / 1024).toFixed(1);
  if (unit === '×') return value.toFixed(2);
  if (unit === 'ms' && Math.abs(value) < 10) return value.toFixed(3);
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
};

/** A row either summarises per-run values (median, min, max) or shows one value. */
function cells(row) {
  if (row.values) {
    const s = summary(row.values);
    return [
      row.label,
      format(s.median, row.unit),
      format(s.min, row.unit),
      format(s.max, row.unit),
      row.unit ?? '',
    ];
  }
  return [row.label, format(row.value, row.unit), '', '', row.unit ?? ''];
}

export function printReport(results, runs) {
  const header = ['', `median of ${runs}`, 'min', 'max', ''];
  for (const { title, rows } of results) {
    const table = rows.map(cells);
    console.log('');
    console.log(title);
    // A section of single values (one soak, say) has no median, min and max to head: label and value.
    if (!rows.some((row) => row.values)) {
      const width = Math.max(...table.map((r) => r[0].length));
      for (const [label, value, , , unit] of table)
        console.log(`${label.padEnd(width)}  ${value} ${unit}`.trimEnd());
      continue;
    }
    // Single values among rows of runs follow the table, label and value, so they do not widen it.
    const summed = table.filter((_, i) => rows[i].values);
    const widths = header.map((_, i) => Math.max(header[i].length, ...summed.map((r) => r[i].length)));
    const line = (r) =>
      r
        .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
        .join('  ')
        .trimEnd();
    console.log(line(header));
    for (const r of summed) console.log(line(r));
    for (const [label, value, , , unit] of table.filter((_, i) => !rows[i].values))
      console.log(`${label}: ${value} ${unit}`.trimEnd());
  }
}

export function writeReport(path, results, runs, machine = null) {
  const json = {
    runs,
    machine,
    sections: Object.fromEntries(
      results.map(({ key, title, rows, data }) => [
        key,
        {
          title,
          rows: rows.map((row) => ({
            label: row.label,
            unit: row.unit ?? null,
            ...(row.values ? { ...summary(row.values), values: row.values } : { value: row.value }),
          })),
          data: data ?? null,
        },
      ]),
    ),
  };
  writeFileSync(path, `${JSON.stringify(json, null, 2)}\n`);
}
