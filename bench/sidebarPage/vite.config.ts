import path from 'node:path';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The sidebar and its baseline on one page, built with the app's own settings but its own entry. */
const config = mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: { outDir: path.join(root, '.bench/sidebar'), emptyOutDir: true },
});
config.build.rollupOptions = { input: path.join(__dirname, 'index.html') };
export default config;
