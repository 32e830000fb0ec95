import path from 'node:path';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The step page bench, built with the app's own resolve, alias and production settings. */
const config: UserConfig = mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: { outDir: path.join(root, '.bench/step'), emptyOutDir: true },
});
// The app's own pages are not part of this build.
config.build!.rollupOptions!.input = path.join(__dirname, 'index.html');

export default config;
