import path from 'node:path';
import { mergeConfig, type UserConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The search bench page, built with the app's own resolve, alias and production settings. */
const config: UserConfig = mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: { outDir: path.join(root, '.bench/search'), emptyOutDir: true },
});
// One page only: merging would keep the app's 3D viewer entry.
config.build!.rollupOptions = { ...config.build!.rollupOptions, input: { main: path.join(__dirname, 'index.html') } };

export default config;
