import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const fromRoot = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// Each Ionic element's module registers nothing until its defineCustomElement is called, and our
// wrappers (src/ionic) only create components: a module of either that no screen reaches is dropped,
// with everything only it imports, and a chunk takes only the elements its screens draw.
const IONIC_ELEMENTS = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;
const WRAPPERS = fromRoot('src/ionic/');
const freeOfSideEffects = (id: string) => IONIC_ELEMENTS.test(id) || id.startsWith(WRAPPERS);

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !freeOfSideEffects(id),
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        resolve: {
          // Ionic's React wrappers import @lit/react through its "node" export, whose
          // createComponent never wires event props; the browser build does.
          alias: { '@lit/react': fromRoot('node_modules/@lit/react/index.js') },
        },
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['test/setup.ts'],
          // Stencil's output target must go through Vite so that the alias above applies to it.
          server: { deps: { inline: ['@stencil/react-output-target', '@ionic/react'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'tooling',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
