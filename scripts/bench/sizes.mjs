// The gzipped (level 9) size of a build's JavaScript and CSS: in all, and what index.html loads
// before any dynamic import (its scripts, modulepreloads and stylesheets, and their static imports).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// A static import or re-export of a sibling chunk; `import(` (dynamic) does not match.
const STATIC_IMPORT = /(?:\bimport|\bexport)\s*(?:[\w$*{},\s]+?\s*from\s*)?["']\.\/([^"']+\.js)["']/g;

export function measureSizes(dist) {
  const assets = join(dist, 'assets');
  const files = readdirSync(assets).filter((name) => name.endsWith('.js') || name.endsWith('.css'));
  const content = new Map(files.map((name) => [name, readFileSync(join(assets, name))]));
  const html = readFileSync(join(dist, 'index.html'), 'utf8');

  const initial = new Set();
  const pending = [...html.matchAll(/(?:src|href)="\/?assets\/([^"]+\.(?:js|css))"/g)].map((match) => match[1]);
  while (pending.length > 0) {
    const name = pending.pop();
    if (initial.has(name) || !content.has(name)) continue;
    initial.add(name);
    if (name.endsWith('.js')) {
      for (const match of content.get(name).toString('utf8').matchAll(STATIC_IMPORT)) pending.push(match[1]);
    }
  }

  const sizes = { totalJs: 0, initialJs: 0, rawJs: 0, totalCss: 0, initialCss: 0 };
  for (const [name, bytes] of content) {
    const zipped = gzipSync(bytes, { level: 9 }).length;
    if (name.endsWith('.js')) {
      sizes.totalJs += zipped;
      sizes.rawJs += bytes.length;
      if (initial.has(name)) sizes.initialJs += zipped;
    } else {
      sizes.totalCss += zipped;
      if (initial.has(name)) sizes.initialCss += zipped;
    }
  }
  return sizes;
}

export const kib = (bytes) => (bytes / 1024).toFixed(1) + ' KiB';
