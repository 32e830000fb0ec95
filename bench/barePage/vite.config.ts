import path from 'node:path';
import { mergeConfig } from 'vite';
import appConfig from '../../vite.config';

const root = path.resolve(__dirname, '../..');

/** The bare page, built with the app's own resolve, alias and production settings. */
const bare = mergeConfig(appConfig, {
  root: __dirname,
  envDir: root,
  build: { outDir: path.join(root, '.bench/bare'), emptyOutDir: true },
});

// Only the bare page: the app's own pages are no part of the baseline.
bare.build.rollupOptions = { ...bare.build.rollupOptions, input: path.join(__dirname, 'index.html') };

export default bare;
