import { defineConfig } from 'vite';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { glyphsPlugin } from './scripts/glyphsPlugin';

const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

export default defineConfig({
  plugins: [react(), glyphsPlugin(path.resolve(__dirname, 'src'))],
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
    },
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
