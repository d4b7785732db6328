/*
 * Turns the bench's figures and file lists into plain text for the terminal. Each figure becomes a
 * row of ready-formatted cells, and only then are the column widths taken from the longest cell,
 * so all formatting has to be done before the layout. Nothing is printed here; the callers get
 * strings.
 */
import type { LoadedFile } from '../e2e/firstLoad';
import { goalMet, ratio, type Figure } from './figures';

/**
 * Bytes are scaled by powers of ten: 45 300 prints as 45.3 kB and 1 250 000 as 1.25 MB.
 */
function amount(value: number, unit: Figure['unit']): string {
  if (Number.isNaN(value)) return 'n/a';
  switch (unit) {
    case 'B':
      return value >= 1e6 ? `${(value / 1e6).toFixed(2)} MB` : `${(value / 1e3).toFixed(1)} kB`;
    case 'ms':
      return `${value < 100 ? value.toFixed(1) : Math.round(value)} ms`;
    case 'req/s':
      return `${Math.round(value)} req/s`;
    case '':
      return Number.isInteger(value) ? String(value) : value.toFixed(3);
    default:
      return `${Math.round(value)}`;
  }
}

/**
 * A ratio goal of at most 1.5 reads `ratio ≤ 1.50`; a goal on the value itself is shown in the
 * figure's own unit.
 */
function goalText(figure: Figure): string {
  const { goal } = figure;
  if (!goal) return '';
  const bound = (limit: number) => (goal.of === 'ratio' ? limit.toFixed(2) : amount(limit, figure.unit));
  const parts = [
    goal.atMost === undefined ? '' : `≤ ${bound(goal.atMost)}`,
    goal.atLeast === undefined ? '' : `≥ ${bound(goal.atLeast)}`,
  ].filter(Boolean);
  return `${goal.of === 'ratio' ? 'ratio ' : ''}${parts.join(', ')}`;
}

function verdict(figure: Figure): string {
  const met = goalMet(figure);
  return met === undefined ? '' : met ? 'met' : 'NOT MET';
}

/** The figures as a plain-text table: value, reference, ratio, goal, verdict. */
export function formatFigures(figures: readonly Figure[]): string {
  const rows = [
    ['figure', 'value', 'reference', 'ratio', 'goal', ''],
    ...figures.map((figure) => {
      const r = ratio(figure);
      return [
        figure.name,
        amount(figure.value, figure.unit),
        figure.reference === undefined ? '' : amount(figure.reference, figure.unit),
        r === undefined ? '' : r.toFixed(2),
        goalText(figure),
        verdict(figure),
      ];
    }),
  ];
  // The header counts towards the widths too, so a column is never narrower than its heading.
  const widths = rows[0]!.map((_, column) => Math.max(...rows.map((row) => row[column]!.length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!)))
      .join('  ')
      .trimEnd();
  return [
    line(rows[0]!),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** One line per file, largest first: gzipped size and path. */
export function formatFiles(title: string, files: readonly LoadedFile[]): string {
  // Sorting works in place, so it is done on a copy to leave the caller's list in its order.
  const sorted = [...files].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return [
    title,
    ...sorted.map(
      (file) => `  ${amount(file.gzipBytes, 'B').padStart(9)}  ${new URL(file.url, 'http://app').pathname}`,
    ),
  ].join('\n');
}
