import { configDefaults, defineConfig, type Plugin } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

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

/** What gains from compression; pictures, videos and woff2 fonts come compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|map|txt|wasm|ttf|otf|ico|webmanifest)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/**
 * Beside every built file that compresses, its brotli (.br) and gzip (.gz)
 * forms, made once here so the host sends the best one a browser takes
 * without compressing on each request.
 */
function precompressed(): Plugin {
  let outDir = '';
  return {
    name: 'precompressed',
    apply: 'build',
    configResolved(config) { outDir = path.resolve(config.root, config.build.outDir); },
    async closeBundle() {
      const files = (await fs.readdir(outDir, { recursive: true, withFileTypes: true }))
        .filter((f) => f.isFile() && COMPRESSIBLE.test(f.name))
        .map((f) => path.join(f.parentPath, f.name));
      await Promise.all(files.map(async (file) => {
        const body = await fs.readFile(file);
        const [br, gz] = await Promise.all([
          brotli(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
          gzip(body, { level: 9 }),
        ]);
        // A form no smaller than the file itself is not kept.
        if (br.length < body.length) await fs.writeFile(`${file}.br`, br);
        if (gz.length < body.length) await fs.writeFile(`${file}.gz`, gz);
      }));
    },
  };
}

export default defineConfig({
  plugins: [react(), contractRoutesOnly(), precompressed()],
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
    setupFiles: ['test/setup.ts'],
    pool: 'threads',
    // Worker threads, Excel files and picture work take longer on a loaded machine; a slow
    // test is not a failed one (speed is measured by the bench).
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}', 'host/**/*.test.ts', 'test/**/*.test.{ts,tsx}'],
          exclude: [...configDefaults.exclude, '**/*.berlin.test.*'],
        },
      },
      // The phone's calendar where clocks change: these run with the zone set
      // for the whole process (a worker thread cannot change it).
      { extends: true, test: { name: 'berlin', include: ['src/**/*.berlin.test.{ts,tsx}'], pool: 'forks', env: { TZ: 'Europe/Berlin' } } },
    ],
  },
});
