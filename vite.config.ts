import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// `--mode standin` builds the app against the local stand-in servers; every
// other mode keeps the production addresses that are built into the code.
export default defineConfig(({ mode }) => ({
  plugins: [react(), standinConfigScript(mode === 'standin')],
  define: {
    'import.meta.env.VITE_TARGET': JSON.stringify(mode === 'standin' ? 'standin' : 'production'),
  },
  build: {
    outDir: mode === 'standin' ? 'dist-standin' : 'dist',
    chunkSizeWarningLimit: 900,
  },
  // The copies of the built app that `cap sync` puts under android/ are neither entries nor sources.
  optimizeDeps: { entries: ['index.html'] },
  server: { watch: { ignored: ['**/android/**'] } },
}));

/** Stand-in builds read the stand-in addresses from a script the stand-in app server writes. */
function standinConfigScript(enabled: boolean) {
  return {
    name: 'zentari-standin-config',
    transformIndexHtml(html: string) {
      return html.replace(
        '<!-- standin-config -->',
        enabled ? '<script src="/standin-config.js"></script>' : '',
      );
    },
  };
}
