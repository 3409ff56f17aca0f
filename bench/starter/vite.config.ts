// Built with the app's own Vite and plugins; every module resolves from the app's node_modules,
// so the starter always carries the versions of the app's lock file.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';

/** The starter's build, of the page in `root` (the starter, or the starter with a second page). */
export const starterBuild = (root: URL): UserConfig =>
  defineConfig({
    root: fileURLToPath(root),
    plugins: [react()],
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
    },
  });

export default starterBuild(new URL('.', import.meta.url));
