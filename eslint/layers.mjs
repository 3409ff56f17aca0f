// The house's floors, kept by lint: each file of src/ stands on one layer and imports only from its
// own layer or those below it. Two rules cross the floors: only the data layer reaches the backend's
// HTTP client (blocs and screens go through services), and no feature imports another feature's
// files (features meet in the app layer: the route table and the shell).
import { existsSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';

/** Bottom to top. A file belongs to the first layer that claims it. */
export const LAYERS = [
  { name: 'platform', claims: (path) => path.startsWith('src/platform/') },
  { name: 'core utilities', claims: (path) => path.startsWith('src/utils/') },
  { name: 'session and setting', claims: (path) => path === 'src/session.ts' || path === 'src/setting.ts' },
  { name: 'ionic', claims: (path) => path.startsWith('src/ionic/') || path === 'src/theme.ts' },
  { name: 'data', claims: (path) => path.startsWith('src/data/') },
  { name: 'bloc', claims: (path) => path.startsWith('src/bloc/') || /^src\/screens\/[^/]+\/bloc\//.test(path) },
  { name: 'widgets', claims: (path) => path.startsWith('src/widgets/') },
  { name: 'screens', claims: (path) => path.startsWith('src/screens/') },
  { name: 'app', claims: (path) => path.startsWith('src/') },
];
const ORDER = [
  'platform',
  'core utilities',
  'session and setting',
  'ionic',
  'data',
  'bloc',
  'widgets',
  'screens',
  'app',
];

export function layerOf(path) {
  return LAYERS.find((layer) => layer.claims(path))?.name;
}

/** The feature folder a file is in (screens/<feature>/), if any. */
export function featureOf(path) {
  return /^src\/screens\/([^/]+)\//.exec(path)?.[1];
}

const HTTP_CLIENT = 'src/data/http_client.ts';
const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs', '/index.ts', '/index.tsx'];

function resolveLocal(fromFile, specifier, root) {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, ...EXTENSIONS.map((extension) => base + extension)]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return relative(root, candidate).replaceAll('\\', '/');
  }
  return null;
}

/** Why `from` may not import `to` (both relative to the root), or null when it may. */
export function refusal(from, to) {
  // Styles, pictures and other files are not code of any layer.
  if (!/\.(ts|tsx|js|mjs)$/.test(to)) return null;
  const [fromLayer, toLayer] = [layerOf(from), layerOf(to)];
  if (fromLayer === undefined || toLayer === undefined) return null;
  if (ORDER.indexOf(toLayer) > ORDER.indexOf(fromLayer)) {
    return `The ${fromLayer} layer imports nothing from the ${toLayer} layer above it; let the owner hand it what it needs.`;
  }
  if (to === HTTP_CLIENT && !from.startsWith('src/data/')) {
    return 'Only data/ reaches the HTTP client; blocs and screens go through a service.';
  }
  const feature = featureOf(to);
  if (feature !== undefined && fromLayer !== 'app' && featureOf(from) !== feature) {
    return `Only the ${feature} feature uses its own files; features meet in the route table and the shell.`;
  }
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    schema: [],
    docs: { description: 'Keeps the layers of src/ and the two rules across them.' },
  },
  create(context) {
    const root = context.cwd;
    const file = relative(root, context.filename).replaceAll('\\', '/');
    if (layerOf(file) === undefined) return {};
    const check = (node, source) => {
      if (typeof source?.value !== 'string') return;
      const target = resolveLocal(context.filename, source.value, root);
      const reason = target === null ? null : refusal(file, target);
      if (reason !== null) context.report({ node: source, message: reason });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

export default { rules: { layers: rule } };
