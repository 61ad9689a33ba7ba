import { defineConfig } from 'vite';

export default defineConfig({
  publicDir: 'public',
  server: { port: 5173, strictPort: false },
  build: { outDir: 'dist', target: 'es2022', chunkSizeWarningLimit: 2000 },
});
