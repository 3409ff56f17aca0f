// Writes src/ionic/generated/: a React wrapper for each Ionic element the app imports
// from src/ionic, so that the bundle holds those elements and nothing else of Ionic.
// Run after importing a new component or upgrading Ionic: npm run ionic:components
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import ts from 'typescript-6';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const GENERATED = join(ROOT, 'src/ionic/generated');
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
          if (/^Ion[A-Z]\w*$/.test(name)) names.add(name);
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

/**
 * The screens the splash leads to. The Ionic elements they draw (themselves and the widgets they
 * import) are drawn once ahead, hidden, while the splash plays, each in the looks it is drawn in.
 */
const FIRST_SCREENS = ['src/screens/authentication/authentication.tsx', 'src/screens/home/home.tsx'];
/** The attributes that pick an element's look; a label's presence changes an input's look, its text does not. */
const LOOKS = ['expand', 'fill', 'color', 'mode', 'size', 'shape', 'labelPlacement'];
const PRESENCE = ['label'];

const kebab = (name) => name.replace(/[A-Z]/g, (letter) => '-' + letter.toLowerCase());

/** Whether a statement imports, or re-exports, another module's values (not its types alone). */
const takesValues = (statement) =>
  (ts.isImportDeclaration(statement) && !statement.importClause?.isTypeOnly) ||
  (ts.isExportDeclaration(statement) && statement.moduleSpecifier !== undefined && !statement.isTypeOnly);

/**
 * The app's files that `file` imports (or re-exports) by a relative path, beside it or below src/,
 * leaving out src/ionic; and the Ion* names it imports from src/ionic.
 */
function localImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const ionic = [];
  for (const statement of source.statements) {
    if (!takesValues(statement)) continue;
    const specifier = statement.moduleSpecifier.text;
    if (!specifier.startsWith('.')) continue;
    if (/^(\.\.?\/)+(src\/)?ionic$/.test(specifier) && ts.isImportDeclaration(statement)) {
      const names = statement.importClause?.namedBindings;
      for (const element of names && ts.isNamedImports(names) ? names.elements : []) {
        const name = (element.propertyName ?? element.name).text;
        if (!element.isTypeOnly && /^Ion[A-Z]\w*$/.test(name)) ionic.push(name);
      }
      continue;
    }
    const base = join(file, '..', specifier);
    const target = [`${base}.tsx`, `${base}.ts`].find((path) => {
      try {
        return statSync(path).isFile();
      } catch {
        return false;
      }
    });
    if (target && !target.startsWith(join(ROOT, 'src/ionic'))) found.push(target);
  }
  return { source, found, ionic };
}

/** The page's entry module: what it imports statically is in the chunk the page loads first. */
const ENTRY = 'src/index.tsx';

/** Hands what localImports reads of each app file reached from `starts` to `each`, once a file, importers first. */
function eachReached(starts, each) {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const imports = localImports(file);
    each(imports);
    imports.found.forEach(visit);
  };
  starts.forEach((file) => visit(join(ROOT, file)));
}

/** The Ionic components the entry's chunk holds: those imported by the modules it reaches statically. */
export function entryComponents() {
  const names = new Set();
  eachReached([ENTRY], ({ ionic }) => ionic.forEach((name) => names.add(name)));
  return names;
}

/** The Ionic elements the first screens draw, each with the looks it is drawn in, in the order first met. */
export function firstScreenElements() {
  const elements = new Map();
  eachReached(FIRST_SCREENS, ({ source }) => {
    // Objects spread into an element's attributes (`{...shared}`), by their names in this file.
    const objects = new Map();
    const collect = (node) => {
      if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
        let value = node.initializer;
        while (ts.isAsExpression(value) || ts.isParenthesizedExpression(value)) value = value.expression;
        if (ts.isObjectLiteralExpression(value)) objects.set(node.name.text, value);
      }
      ts.forEachChild(node, collect);
    };
    collect(source);
    /** A look attribute as written: a key with a text, or a key whose presence counts. */
    const look = (attributes, key, value) => {
      if (LOOKS.includes(key) && value && ts.isStringLiteral(value)) attributes[kebab(key)] = value.text;
      if (PRESENCE.includes(key)) attributes[kebab(key)] = ' ';
    };
    const walk = (node) => {
      if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
        const name = node.tagName.getText(source);
        if (/^Ion[A-Z]\w*$/.test(name)) {
          const attributes = {};
          for (const attribute of node.attributes.properties) {
            if (ts.isJsxAttribute(attribute)) look(attributes, attribute.name.getText(source), attribute.initializer);
            const spread = ts.isJsxSpreadAttribute(attribute) && ts.isIdentifier(attribute.expression);
            for (const property of spread ? (objects.get(attribute.expression.text)?.properties ?? []) : []) {
              if (ts.isPropertyAssignment(property))
                look(attributes, property.name.getText(source), property.initializer);
              if (ts.isShorthandPropertyAssignment(property)) look(attributes, property.name.text, undefined);
            }
          }
          const sorted = Object.fromEntries(Object.entries(attributes).sort(([a], [b]) => a.localeCompare(b)));
          elements.set(`${name} ${JSON.stringify(sorted)}`, { name, attributes: sorted });
        }
      }
      ts.forEachChild(node, walk);
    };
    walk(source);
  });
  return [...elements.values()];
}

/**
 * The module listing the first screens' elements, each loaded by its wrapper's own module; those the
 * entry's chunk holds are defined as the page starts, and an import of them would split off nothing.
 */
async function firstScreensModule() {
  const atStart = entryComponents();
  const entries = firstScreenElements().map(({ name, attributes }) => {
    const looks = Object.keys(attributes).length ? ` attributes: ${JSON.stringify(attributes)},` : '';
    const load = atStart.has(name) ? '' : ` load: () => import('./${name}')`;
    return `  { tag: '${tagOf(name)}',${looks}${load} },`;
  });
  const text = [
    HEADER,
    "import type { WarmElement } from '../warm';",
    '',
    '/** The Ionic elements the first screens draw, in the looks they are drawn in. */',
    'export const FIRST_SCREEN_ELEMENTS: readonly WarmElement[] = [',
    ...entries,
    '];',
    '',
  ].join('\n');
  return format(text, join(GENERATED, 'first_screens.ts'));
}

const HEADER = `// Generated by ${relative(ROOT, fileURLToPath(import.meta.url))} from the components the app imports; do not edit.`;

async function format(text, filepath) {
  return prettier.format(text, { ...(await prettier.resolveConfig(filepath)), filepath });
}

/** The generated files by name: one module per wrapper, and the index that re-exports them. */
export async function generate(names = usedComponents()) {
  const files = new Map();
  for (const name of names) files.set(`${name}.ts`, await wrapperModule(name));
  const index = [
    HEADER,
    '// A name missing here: import it from src/ionic all the same, then run `npm run ionic:components`.',
    ...names.map((name) => `export { ${name} } from './${name}';`),
    '',
  ].join('\n');
  files.set('index.ts', await format(index, join(GENERATED, 'index.ts')));
  files.set('first_screens.ts', await firstScreensModule());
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
