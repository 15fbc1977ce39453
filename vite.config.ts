import { defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const contractDir = fileURLToPath(new URL('./src/native/contract/', import.meta.url));

/**
 * The app routes its calls by the contract's flags alone (routes.json, plain
 * data); the schemas are the host's. In the app's build the contract's
 * modules count as free of side effects, so nothing of the schemas (nor their
 * library) is kept unless the app itself uses it.
 */
function contractRoutesOnly(): Plugin {
  return {
    name: 'contract-routes-only',
    apply: 'build',
    transform(_code, id) {
      return id.startsWith(contractDir) ? { moduleSideEffects: false } : null;
    },
  };
}

export default defineConfig({
  plugins: [react(), contractRoutesOnly()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: fileURLToPath(new URL('./src/platform/reactNative.ts', import.meta.url)) }],
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'],
  },
  define: { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'), global: 'globalThis' },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      onwarn(warning, warn) {
        // A few modules import one another lazily to break a cycle of imports,
        // not to split the script: that a statically loaded module stays where
        // it is, is what they want.
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') return;
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['test/setup.ts'],
    pool: 'threads',
    // Worker threads, Excel files and picture work take longer on a loaded machine; a slow
    // test is not a failed one (speed is measured by the bench).
    testTimeout: 20_000,
  },
});
