/*
 * Sets up Vite's dev server and production build.
 */
import { defineConfig } from 'vite';
import { resVersionPlugin } from './tools/version.ts';

/**
 * If port 5173 is busy, the server tries the next one.
 */
export default defineConfig({
  publicDir: 'public',
  server: { port: 5173, strictPort: false },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 2000 },
  plugins: [resVersionPlugin()],
});
