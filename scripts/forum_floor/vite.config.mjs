// The forum benchmark's floor (`npm run bench:forum`): a bare page of the app's React and Ionic
// with the post card, built as the project is (Vite, the React plugin, the same target and
// tree-shaking of Ionic's elements), with the project's public files for the card's pictures.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = dirname(fileURLToPath(import.meta.url));
const project = resolve(here, '../..');

export default defineConfig({
  root: here,
  publicDir: resolve(project, 'public'),
  plugins: [react()],
  resolve: { alias: { '@': resolve(project, 'src') } },
  // The card reaches the app's settings, which name its version.
  define: { __APP_VERSION__: JSON.stringify('floor') },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 5000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
    },
  },
});
