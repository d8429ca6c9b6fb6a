import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { eagerCompileHints } from './scripts/vite_compile_hints.ts';
import { woff2OnlyFontFaces } from './scripts/vite_font_faces.ts';
import { workerPrefetch } from './scripts/vite_worker_prefetch.ts';

// The host serves the built app and injects the per-start channel token into index.html,
// so the app is always built, never served by the Vite dev server.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    eagerCompileHints(),
    // The workers a start waits for: the log writer before the root view, the menu's for the
    // menu. The agent's push link is not among them: ready sooner, its worker came up just as the
    // menu's answer came in, and the first tiles came later.
    workerPrefetch(['log_writer_worker', 'product_master_worker']),
  ],
  define: {
    __KESTRO_BUILD_MODE__: JSON.stringify(mode),
  },
  css: { postcss: { plugins: [woff2OnlyFontFaces()] } },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    sourcemap: true,
    target: 'es2022',
    // The order dialogs' chunk is fetched while the start waits for the host; adding a preload for
    // each of the chunks it imports cost the page about 15 ms before it could go on with the
    // start. The browser finds them itself as it reads that chunk, long before they are needed.
    modulePreload: {
      resolveDependencies: (file, deps) => (file.includes('order_dialog_registrations') ? [] : deps),
    },
    // The log names state holders and views by their class names; minification must keep them.
    rolldownOptions: {
      output: {
        keepNames: true,
        // The code the first screen needs comes in a few chunks of similar size rather than one of
        // 1.5 MB: the browser fetches them at once (the page preloads them all) and the engine
        // parses each on a thread of its own, where one chunk was parsed on a single thread while
        // the page waited. Each group takes the modules its own modules import, so a chunk only
        // imports chunks listed before it and every module still runs after what it imports.
        // Modules only lazy screens use stay in those screens' chunks ("$initial": loaded at the start).
        codeSplitting: {
          groups: [
            { name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ },
            { name: 'vendor', test: /node_modules[\\/]/, tags: ['$initial'] },
            { name: 'base', test: /src[\\/](lib|core|generated|assets)[\\/]/, tags: ['$initial'] },
            {
              name: 'menu-view',
              test: /src[\\/]presentation[\\/]views[\\/]product[\\/]/,
              tags: ['$initial'],
            },
            { name: 'data', test: /src[\\/](data|domain)[\\/]/, tags: ['$initial'] },
            // The rest of the start's own code, the root view's: taken here, it stays out of the
            // order dialogs' chunk below, which would otherwise take the modules both import.
            { name: 'root-view', test: /src[\\/]/, tags: ['$initial'] },
            // The order dialogs, which every start loads while it waits for the host, come as one
            // chunk with everything they import that the start has not loaded: as chunks of their
            // own, each found only once the one importing it had been read, they arrived in four
            // rounds of requests, the last about 70 ms after the start asked for them, and the
            // root view waited for them.
            {
              name: 'order_dialog_registrations',
              test: /src[\\/]presentation[\\/]views[\\/]payment[\\/]order_dialog_registrations/,
            },
          ],
        },
      },
    },
  },
  worker: { format: 'es' },
}));
