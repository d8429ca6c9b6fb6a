import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { woff2OnlyFontFaces } from './scripts/vite_font_faces.ts';

// The host serves the built app and injects the per-start channel token into index.html,
// so the app is always built, never served by the Vite dev server.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __KESTRO_BUILD_MODE__: JSON.stringify(mode),
  },
  css: { postcss: { plugins: [woff2OnlyFontFaces()] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // The log names state holders and views by their class names; minification must keep them.
    rolldownOptions: { output: { keepNames: true } },
  },
  worker: { format: 'es' },
}));
