import path from 'node:path';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The platform test page, built with the app's own resolve and alias settings. */
export default mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: {
    outDir: path.join(root, '.e2e/platform'),
    emptyOutDir: true,
    rollupOptions: {
      input: { main: path.join(__dirname, 'index.html'), viewer: path.join(__dirname, '3d-viewer.html') },
    },
  },
});
