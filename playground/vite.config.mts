import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileAtLoadHint, moduleOnWeb, startUpChunksNotPreloaded } from '../src/web/moduleOnWeb';

const root = path.dirname(fileURLToPath(import.meta.url));
const startUp = startUpChunksNotPreloaded();

export default defineConfig({
  root,
  plugins: [react(), startUp.plugin, compileAtLoadHint()],
  ...moduleOnWeb(path.join(root, 'index.html')),
  build: {
    outDir: path.join(root, '../dist/playground'),
    emptyOutDir: true,
    modulePreload: { resolveDependencies: startUp.resolveDependencies },
    chunkSizeWarningLimit: 4000,
  },
});
