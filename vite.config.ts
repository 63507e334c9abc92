import react from '@vitejs/plugin-react';
import { defineConfig, runnerImport, type IndexHtmlTransformContext } from 'vite';

// `--mode standin` builds the app against the local stand-in servers; every
// other mode keeps the production addresses that are built into the code.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    standinConfigScript(mode === 'standin'),
    preloadFirstScreenFonts(),
    contentSecurityPolicy(mode === 'standin'),
  ],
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

/** The faces of Poppins that the splash and the Home tab draw with. */
const FIRST_SCREEN_FONT_WEIGHTS = [400, 500, 600, 700, 800];
/** Latin-extended too: titles such as "Sōten Relay" need it, and a face arriving late lays the tab out again. */
const FIRST_SCREEN_FONT_SUBSETS = ['latin', 'latin-ext'];

/**
 * Preloads the first screens' fonts from index.html, so the splash's first
 * frame and the Home tab's text come in Poppins instead of swapping to it.
 * The Home tab is built hidden, and hidden text asks for no font.
 */
function preloadFirstScreenFonts() {
  let base = '/';
  return {
    name: 'zentari-preload-fonts',
    configResolved(config: { base: string }) {
      base = config.base;
    },
    transformIndexHtml(html: string, ctx: IndexHtmlTransformContext) {
      if (!ctx.bundle) return html; // the dev server serves the fonts as they are asked for
      const files = Object.keys(ctx.bundle);
      const faces = FIRST_SCREEN_FONT_SUBSETS.flatMap((subset) =>
        FIRST_SCREEN_FONT_WEIGHTS.map((weight) => ({ subset, weight })),
      );
      // same-origin files of the build, so a policy allowing only our own fonts keeps them
      const links = faces.map(({ subset, weight }) => {
        const file = files.find((f) =>
          new RegExp(`poppins-${subset}-${weight}-normal-[^/]*\\.woff2$`).test(f),
        );
        if (!file) throw new Error(`no Poppins ${subset} ${weight} font in the build to preload`);
        return {
          tag: 'link',
          attrs: { rel: 'preload', href: `${base}${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
        };
      });
      return { html, tags: links.map((l) => ({ ...l, injectTo: 'head' as const })) };
    },
  };
}

/** The stand-in servers listen on free ports of this machine. */
const STANDIN_ORIGINS = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The page's content security policy, written into the built index.html
 * (the dev server's own inline scripts would not pass it): scripts only from
 * the app itself, with neither inline scripts nor eval; frames only for the
 * report page; connections, media and pictures over https (and from the
 * stand-ins in stand-in builds). Styles allow inline ones: the UI library's
 * style engine writes its rules into style elements at run time, and the
 * splash's first frame carries style attributes. hls.js plays through
 * blob: media sources and may run its worker from a blob:; small fonts and
 * pictures are inlined by the build as data: addresses.
 */
export function contentSecurityPolicyOf(standin: boolean, reportOrigin: string): string {
  const remote = standin ? ['https:', ...STANDIN_ORIGINS] : ['https:'];
  const frames = standin ? STANDIN_ORIGINS : [reportOrigin];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['img-src', ["'self'", 'data:', 'blob:', ...remote]],
    ['connect-src', ["'self'", ...remote]],
    ['media-src', ["'self'", 'blob:', ...remote]],
    ['worker-src', ["'self'", 'blob:']],
    ['frame-src', frames],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function contentSecurityPolicy(standin: boolean) {
  return {
    name: 'zentari-content-security-policy',
    apply: 'build' as const,
    async transformIndexHtml(html: string) {
      // the report page's built-in address, read through Vite's own module loader (it is TypeScript)
      const { module } = await runnerImport<typeof import('./src/config/report_page_address')>(
        './src/config/report_page_address.ts',
        { configFile: false, logLevel: 'silent' },
      );
      const policy = contentSecurityPolicyOf(standin, module.reportPageOrigin());
      const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
      if (!html.includes('<!-- content-security-policy -->'))
        throw new Error('index.html has no place for the content security policy');
      return html.replace('<!-- content-security-policy -->', meta);
    },
  };
}
