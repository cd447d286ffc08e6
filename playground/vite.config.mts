import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.dirname(fileURLToPath(import.meta.url));
const webExtensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

export default defineConfig({
  root,
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: path.join(root, '../src/web/rn-shim.ts') }],
    extensions: webExtensions,
  },
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
  },
  optimizeDeps: {
    entries: [path.join(root, 'index.html'), path.join(root, '../src/**/*.{ts,tsx}')],
    rolldownOptions: { resolve: { extensions: webExtensions } },
  },
  assetsInclude: ['**/*.wasm', '**/*.ttf'],
  build: {
    outDir: path.join(root, '../dist/playground'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
  },
  server: { fs: { allow: [path.join(root, '..')] } },
});
