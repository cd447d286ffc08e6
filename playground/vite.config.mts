import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { moduleOnWeb } from '../src/web/moduleOnWeb';

const root = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root,
  plugins: [react()],
  ...moduleOnWeb(path.join(root, 'index.html')),
  build: {
    outDir: path.join(root, '../dist/playground'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
});
