import path from 'node:path';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The bare page, built with the app's own resolve, alias and production settings. */
export default mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: { outDir: path.join(root, '.bench/bare'), emptyOutDir: true },
});
