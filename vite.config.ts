import { defineConfig, type PluginOption, type UserConfig } from 'vite';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { englishFirstLoadPlugin } from './scripts/englishFirstLoadPlugin';
import { firstLoadLibraries } from './scripts/firstLoadLibraries';
import { glyphsPlugin } from './scripts/glyphsPlugin';
import { modalPortalPlugin } from './scripts/modalPortalPlugin';

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

/**
 * The offline shell: a service worker that precaches the build, so the app starts without a network.
 * The PDF and 3D viewers (about 2.2 MB, a third of the build) are cached when first opened instead:
 * what they show comes from the server anyway. A new build's worker takes over as soon as it is
 * installed; the page that installed it keeps its code, the next load is the new build.
 */
const offlineShell = VitePWA({
  injectRegister: false,
  manifest: false,
  workbox: {
    skipWaiting: true,
    clientsClaim: true,
    globPatterns: ['**/*.{js,mjs,css,html,svg,png,jpg,woff2,ttf,wasm}'],
    globIgnores: ['**/pdf.worker*', '**/CanvasPdfView*', '**/viewer-*', '3d-viewer.html'],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/3d-viewer\.html/, /^\/api\//, /^\/websocket/],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        // Hashed names never change under their name: the viewers' code once opened.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: { cacheName: 'viewers', expiration: { maxEntries: 16 } },
      },
      {
        // The 3D page names the build's viewer chunk: the server's copy while there is one.
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname === '/3d-viewer.html',
        handler: 'NetworkFirst',
        options: { cacheName: 'viewer-page' },
      },
    ],
  },
});

/** A page built with the app's settings but no entry of the app's (a test or bench page): no offline shell. */
export function withoutOfflineShell(config: UserConfig): UserConfig {
  const isShell = (plugin: PluginOption) =>
    typeof plugin === 'object' && plugin !== null && 'name' in plugin && plugin.name.startsWith('vite-plugin-pwa');
  return { ...config, plugins: (config.plugins ?? []).flat().filter((plugin) => !isShell(plugin)) };
}

/**
 * The 3D viewer page goes without the module-preload polyfill (browsers without it only preload
 * later), so the polyfill is the app page's alone and rides inline in its first chunk instead of
 * a file of its own that both pages would share.
 */
function viewerWithoutPreloadPolyfill(): PluginOption {
  return {
    name: 'viewer-without-preload-polyfill',
    enforce: 'post',
    transform(code, id) {
      if (!id.endsWith('/3d-viewer.html')) return null;
      return { code: code.replace(/^import "vite\/modulepreload-polyfill";\n/m, ''), map: null };
    },
  };
}

// The 3D viewer's page is a page of its own: what it loads first is no part of the app's first load.
const libraries = firstLoadLibraries((id) => !id.endsWith('3d-viewer.html'));

export default defineConfig({
  plugins: [
    react(),
    glyphsPlugin(path.resolve(__dirname, 'src')),
    modalPortalPlugin(path.resolve(__dirname, 'src/platform/modal/ModalPortal.web.tsx')),
    englishFirstLoadPlugin(path.resolve(__dirname, 'src')),
    viewerWithoutPreloadPolyfill(),
    libraries.plugin,
    offlineShell,
  ],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production'),
    global: 'globalThis',
    // Browser tests build with PELMORA_TEST_CAMERA=1 to hand scanned codes to the camera views.
    __PELMORA_TEST_CAMERA__: JSON.stringify(process.env.PELMORA_TEST_CAMERA === '1'),
    __PELMORA_TEST_HOOKS__: JSON.stringify(process.env.PELMORA_TEST_HOOKS === '1'),
    __PELMORA_FAST_RECONNECT__: JSON.stringify(process.env.PELMORA_FAST_RECONNECT === '1'),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  optimizeDeps: {
    esbuildOptions: { resolveExtensions: extensions, loader: { '.js': 'jsx' } },
  },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    sourcemap: false,
    // The 3D viewer is a page of its own, shown in a sandboxed frame.
    rollupOptions: {
      input: { main: path.resolve(__dirname, 'index.html'), viewer: path.resolve(__dirname, '3d-viewer.html') },
      output: { manualChunks: libraries.manualChunks, onlyExplicitManualChunks: true },
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
