// Measures the built app: the gzipped size of its JavaScript, in all and of the chunk loaded first.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', 'ignore', 'inherit'] });
if (build.status !== 0) process.exit(build.status ?? 1);

const html = readFileSync('dist/index.html', 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((match) => match[1]));
const kib = (bytes) => (bytes / 1024).toFixed(1) + ' KiB';

let total = 0;
let first = 0;
let raw = 0;
for (const file of readdirSync('dist/assets').filter((name) => name.endsWith('.js'))) {
  const content = readFileSync(join('dist/assets', file));
  const zipped = gzipSync(content, { level: 9 }).length;
  total += zipped;
  raw += content.length;
  if (initial.has(`assets/${file}`)) first += zipped;
}
console.log(`JavaScript, gzipped: ${kib(total)} in all (${kib(raw)} raw); loaded first: ${kib(first)}`);

// Reading a 1,000-record list reply, with the native parser and with the number-keeping one.
const read = spawnSync(
  'npx',
  ['vitest', 'bench', '--run', '--project', 'client', 'src/data/models/json_text.bench.ts'],
  {
    stdio: 'inherit',
  },
);
if (read.status !== 0) process.exit(read.status ?? 1);
