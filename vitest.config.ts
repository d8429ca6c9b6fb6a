process.env.TZ = 'Asia/Seoul';

import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  define: { __KESTRO_BUILD_MODE__: JSON.stringify('test') },
  test: {
    // Views are tested in jsdom (*.test.tsx); everything else is DOM-free and runs in Node.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'host/**/*.test.ts',
            'dev-agent/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          // The root's listener tests draw views: they run in the world project below.
          exclude: ['src/presentation/views/root/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          exclude: ['src/flavor/**'],
          setupFiles: ['src/test_support/dom_setup.ts'],
        },
      },
      {
        // The root view's and its listeners' tests draw views over the dev agent and the host in process.
        extends: true,
        test: {
          name: 'dom-world',
          environment: './src/test_support/dom_world_environment.ts',
          include: ['src/flavor/**/*.test.tsx', 'src/presentation/views/root/**/*.test.ts'],
          setupFiles: ['src/test_support/dom_setup.ts'],
        },
      },
    ],
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});
