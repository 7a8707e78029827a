// The start-up benchmark's floor (`npm run bench:start`): a bare Ionic app built as the project is
// (Vite, the React plugin, the same target and tree-shaking of Ionic's elements), behind the
// project's own index.html and start screen, with its public files.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(here, '../..');

/** The project's index.html, start screen and all, loading this app's script instead of the project's. */
function projectStartScreen() {
  return {
    name: 'project-start-screen',
    transformIndexHtml: {
      order: 'pre',
      handler: () => readFileSync(resolve(project, 'index.html'), 'utf8').replace('/src/main.tsx', '/main.tsx'),
    },
  };
}

export default defineConfig({
  root: here,
  publicDir: resolve(project, 'public'),
  plugins: [projectStartScreen(), react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
});
