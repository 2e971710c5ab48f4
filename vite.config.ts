import { fileURLToPath } from 'node:url';
import { defaultClientConditions, defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { sqliteTrim } from './scripts/sqlite_trim.mjs';
import { preactAliases } from './scripts/preact_aliases.mjs';
import { preloadStartChunk, startChunkGroups } from './scripts/start_chunks.mjs';

// the first screens: the index screen and the home tab, whose code the start always fetches
const source = (f: string) => fileURLToPath(new URL(f, import.meta.url));
const firstScreens = ['src/ui/screen/index/index_screen.tsx', 'src/ui/screen/home/home_screen.tsx'].map(
  source,
);
// what every start loads once the shell is up: the audio player, the offline bundles' check and the
// web views; the video handler's code is fetched before the shell, in a chunk of its own
const afterStart = {
  roots: [
    'src/app/audio_install.ts',
    'src/service/local_web_service.ts',
    'src/platform/web_view/iframe_web_views.ts',
  ].map(source),
  besides: ['src/app/video_start.ts'].map(source),
};

export default defineConfig(({ mode }) => ({
  // JSX compiles by tsconfig's automatic runtime; edits in dev reload the page (React's fast refresh
  // drives React's own runtime, which is not the one served)
  plugins: [
    // our own worker (src/service_worker/sw.js) with the build's file list injected for the precache
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/service_worker',
      filename: 'sw.js',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,wasm,woff2,svg,png,ico,webp,jpg,jpeg,gif,zip}'],
        // the database engine is about 1 MB
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        rollupFormat: 'iife',
      },
      devOptions: { enabled: true, type: 'module' },
    }),
    preloadStartChunk(),
  ],
  resolve: {
    // React's API served by preact/compat
    alias: preactAliases,
    // rxjs's ES2015 build: native classes, without the helper library's class emulation
    conditions: ['es2015', ...defaultClientConditions],
  },
  // the database worker's SQLite glue without the APIs and file systems it never uses
  worker: { format: 'es', plugins: () => [sqliteTrim()] },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: { output: { codeSplitting: { groups: startChunkGroups(firstScreens, afterStart) } } },
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { port: 5173, strictPort: true },
  preview: { port: 5173, strictPort: true },
}));
