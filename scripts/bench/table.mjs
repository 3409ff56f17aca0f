// The benchmark's one table: each measure for the app and for the bare starter, and their ratio.
import { kib } from './sizes.mjs';

const ms = (value) => `${Math.round(value)} ms`;
const fineMs = (value) => `${value.toFixed(2)} ms`;
const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const signedMib = (bytes) => `${bytes >= 0 ? '+' : '−'}${mib(Math.abs(bytes))}`;
const fineKib = (bytes) => `${(bytes / 1024).toFixed(2)} KiB`;
const signedFineKib = (bytes) => `${bytes >= 0 ? '+' : '−'}${fineKib(Math.abs(bytes))}`;
const score = (value) => String(value);
const times = (value) => `${value.toFixed(2)}×`;
/** A growth per round with its noise, as measured by the heap's readings. */
const perRound = ({ perRound, noise }) =>
  Number.isNaN(noise) ? signedFineKib(perRound) : `${signedFineKib(perRound)} ± ${(noise / 1024).toFixed(2)}`;
const text = (value) => value;

const FORMATS = { kib, ms, fineMs, mib, signedMib, score, perRound, text, times };

/** A row: its label, the app's value, the starter's (undefined where the starter has no such thing). */
export function row(label, format, app, starter) {
  return { label, format, app, starter };
}

function cell(format, value) {
  if (value === undefined) return '—';
  if (value === null || Number.isNaN(value)) return 'n/a';
  return FORMATS[format](value);
}

function ratio({ app, starter }) {
  if (starter === undefined) return '—';
  if (app === null || starter === null || Number.isNaN(app) || Number.isNaN(starter) || starter === 0) return 'n/a';
  return `${(app / starter).toFixed(2)}×`;
}

export function renderTable(rows) {
  const lines = [
    ['Measure', 'App', 'Starter', 'App/starter'],
    ...rows.map((each) => [each.label, cell(each.format, each.app), cell(each.format, each.starter), ratio(each)]),
  ];
  const widths = lines[0].map((_, column) => Math.max(...lines.map((line) => line[column].length)));
  const format = (line) => `| ${line.map((text, column) => text.padEnd(widths[column])).join(' | ')} |`;
  return [
    format(lines[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...lines.slice(1).map(format),
  ].join('\n');
}
