import path from 'node:path';
import { mergeConfig, type Plugin } from 'vite';
import appConfig, { withoutOfflineShell } from '../../vite.config';

const root = path.resolve(__dirname, '../..');
const PAGE = 'e2e/platform/index.html';

/** The test page is built from the repository root, beside the app's 3D viewer page, but served as the index. */
function pageAsIndex(): Plugin {
  return {
    name: 'platform-page-as-index',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const page = bundle[PAGE];
      if (page?.type !== 'asset') this.error(`The build has no ${PAGE}`);
      delete bundle[PAGE];
      this.emitFile({ type: 'asset', fileName: 'index.html', source: page.source });
    },
  };
}

/** The platform test page, built with the app's own resolve and alias settings and its 3D viewer page. */
export default mergeConfig(withoutOfflineShell(appConfig), {
  plugins: [pageAsIndex()],
  build: {
    outDir: path.join(root, '.e2e/platform'),
    emptyOutDir: true,
    rollupOptions: { input: { main: path.join(root, PAGE) } },
  },
});
