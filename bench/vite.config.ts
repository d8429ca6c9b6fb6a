import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// The benchmark page is its own small bundle, served by the platform host like the app.
export default defineConfig({
  root: fileURLToPath(new URL('./page', import.meta.url)),
  define: { __KESTRO_BUILD_MODE__: JSON.stringify('test') },
  logLevel: 'warn',
  build: {
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { output: { keepNames: true } },
  },
});
