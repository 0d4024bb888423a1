import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// The operators' console, served by the server under /admin from ADMIN_DIR.
const root = resolve(__dirname, '..', '..');

export default defineConfig({
  root: __dirname,
  base: '/admin/',
  plugins: [react()],
  build: {
    outDir: resolve(root, process.env.ADMIN_DIR || 'dist-admin'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
  },
  server: { fs: { allow: [root] } },
});
