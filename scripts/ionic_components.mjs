// Writes src/ionic/generated/: a React wrapper for each Ionic element the app imports
// from src/ionic, so that the bundle holds those elements and nothing else of Ionic.
// Run after importing a new component or upgrading Ionic: npm run ionic:components
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const GENERATED = join(ROOT, 'src/ionic/generated');
/** Written by hand in src/ionic, because they need more than the element. */
const HAND_WRITTEN = new Set(['IonNav']);
const SOURCES = ['src', 'test'];
/** Where each package keeps its elements' modules and their JSX declarations. */
const PACKAGES = [
  {
    module: (tag) => `ionicons/components/${tag}.js`,
    jsx: 'node_modules/ionicons/dist/types/components.d.ts',
    types: 'ionicons',
  },
  {
    module: (tag) => `@ionic/core/components/${tag}.js`,
    jsx: 'node_modules/@ionic/core/dist/types/components.d.ts',
    types: '@ionic/core',
  },
];
/** The elements @ionic/react wraps by hand; their hosts keep the aria attributes they are given. */
const HAND_WRAPPED = new Set(
  [
    ...readFileSync(join(ROOT, 'node_modules/@ionic/react/dist/index.js'), 'utf8').matchAll(
      /create(?:Routing|React)Component\('(ion-[a-z-]+)'/g,
    ),
  ].map(([, tag]) => tag),
);
const GLOBAL_TYPES = new Set([
  'FocusEvent',
  'KeyboardEvent',
  'MouseEvent',
  'PointerEvent',
  'UIEvent',
  'Event',
  'CustomEvent',
]);

function* sourceFiles(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (/\.tsx?$/.test(name) && !path.startsWith(join(ROOT, 'src/ionic'))) yield path;
  }
}

/** The Ion* names imported from the app's ionic module anywhere in the sources. */
export function usedComponents() {
  const names = new Set();
  const imports = /import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'(?:\.\.?\/)+(?:src\/)?ionic'/g;
  for (const dir of SOURCES) {
    for (const file of sourceFiles(join(ROOT, dir))) {
      for (const [, list] of readFileSync(file, 'utf8').matchAll(imports)) {
        for (const item of list.split(',')) {
          const name = item
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0];
          if (/^Ion[A-Z]\w*$/.test(name) && !HAND_WRITTEN.has(name)) names.add(name);
        }
      }
    }
  }
  return [...names].sort();
}

const tagOf = (name) => name.replace(/[A-Z]/g, (letter, at) => (at === 0 ? '' : '-') + letter.toLowerCase());

/** The element's events as declared for JSX: prop name, DOM event name and the event's type. */
function eventsOf(name) {
  for (const pkg of PACKAGES) {
    const declarations = readFileSync(join(ROOT, pkg.jsx), 'utf8');
    const local = declarations.slice(declarations.indexOf('declare namespace LocalJSX'));
    const start = local.indexOf(`\n    interface ${name} {`);
    if (start < 0) continue;
    const body = local.slice(start, local.indexOf('\n    }', start));
    const events = [...body.matchAll(/"(on(Ion\w+))"\?: \(event: (.+)\) => void;/g)].map(([, prop, event, type]) => ({
      prop,
      event: event[0].toLowerCase() + event.slice(1),
      type,
    }));
    return { pkg, events };
  }
  throw new Error(`${name} is no Ionic element (no <${tagOf(name)}> in Ionic's declarations)`);
}

/** One wrapper's module: a module each, so that every chunk takes only the elements it draws. */
async function wrapperModule(name) {
  const tag = tagOf(name);
  const { pkg, events } = eventsOf(name);
  const types = new Set();
  for (const { type } of events) {
    for (const [identifier] of type.matchAll(/\b[A-Z]\w*/g)) if (!GLOBAL_TYPES.has(identifier)) types.add(identifier);
  }
  const eventTypes = events.map(({ prop, type }) => `  ${prop}: EventName<${type}>;`).join('\n');
  const eventNames = events.map(({ prop, event }) => `    ${prop}: '${event}',`).join('\n');
  const generics = events.length ? `${name}Element, ${name}Events` : `${name}Element`;
  const text = [
    HEADER,
    `import type { ${events.length ? 'EventName, ' : ''}StencilReactComponent } from '@stencil/react-output-target/runtime';`,
    "import { createComponent } from '../create_component';",
    ...(types.size ? [`import type { ${[...types].sort().join(', ')} } from '${pkg.types}';`] : []),
    "import React from 'react';",
    ...(HAND_WRAPPED.has(tag) ? ["import { keepHostAttributes } from '../host_attributes';"] : []),
    `import { ${name} as ${name}Element, defineCustomElement } from '${pkg.module(tag)}';`,
    '',
    ...(events.length ? [`type ${name}Events = {\n${eventTypes}\n};`, ''] : []),
    `export const ${name}: StencilReactComponent<${generics}> = /*@__PURE__*/ ${HAND_WRAPPED.has(tag) ? 'keepHostAttributes(' : ''}createComponent<${generics}>({`,
    `  tagName: '${tag}',`,
    `  elementClass: ${name}Element,`,
    '  react: React,',
    `  events: ${events.length ? `{\n${eventNames}\n  } as ${name}Events` : '{}'},`,
    '  defineCustomElement,',
    HAND_WRAPPED.has(tag) ? '}));' : '});',
    '',
  ].join('\n');
  return format(text, join(GENERATED, `${name}.ts`));
}

const HEADER = `// Generated by ${relative(ROOT, fileURLToPath(import.meta.url))} from the components the app imports; do not edit.`;

async function format(text, filepath) {
  return prettier.format(text, { ...(await prettier.resolveConfig(filepath)), filepath });
}

/** The generated files by name: one module per wrapper, and the index that re-exports them. */
export async function generate(names = usedComponents()) {
  const files = new Map();
  for (const name of names) files.set(`${name}.ts`, await wrapperModule(name));
  const index = [HEADER, ...names.map((name) => `export { ${name} } from './${name}';`), ''].join('\n');
  files.set('index.ts', await format(index, join(GENERATED, 'index.ts')));
  return files;
}

/** The generated files as they are on disk. */
export function written() {
  return new Map(readdirSync(GENERATED).map((name) => [name, readFileSync(join(GENERATED, name), 'utf8')]));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  rmSync(GENERATED, { recursive: true, force: true });
  mkdirSync(GENERATED);
  for (const [name, text] of await generate()) writeFileSync(join(GENERATED, name), text);
  console.log(`Wrote ${relative(ROOT, GENERATED)}: ${usedComponents().join(', ')}`);
}
