import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// The modules the first screen cannot do without, past the entry: the cloud the build selects
// (the landing reads from it before the intro shows; on Firebase its start-up part only), the
// landing and the intro.
function firstScreenModules(cloud: string): RegExp[] {
  const cloudModules =
    cloud === 'firebase'
      ? [/src\/platform\/cloud\/firebase\/(app|firestore_lite|firestore_shared|deferred_services)\.ts$/, /src\/platform\/cloud\/staged_firestore\.ts$/]
      : [/src\/platform\/cloud\/embedded\/index\.ts$/];
  return [...cloudModules, /src\/screens\/landing\/landing_screen\.tsx$/, /src\/screens\/juv_splash\/splash_screen\.tsx$/];
}

/**
 * Lists the first screen's chunks (and what they import) in index.html as module preloads, so
 * the browser fetches them together while the entry runs instead of one wave after another.
 * The two faces the first screens' text draws with (the landing's version line, the intro's
 * button label) are preloaded too.
 */
function preloadFirstScreen(modules: RegExp[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).flatMap((o) => (o.type === 'chunk' ? [o] : []));
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (file: string) => {
          if (wanted.has(file)) return;
          wanted.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) add(dep);
        };
        for (const c of chunks) if (c.facadeModuleId && modules.some((m) => m.test(c.facadeModuleId!))) add(c.fileName);
        const tags = [...wanted]
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`);
        const faces = Object.values(bundle).filter((o) => o.type === 'asset' && /roboto-ascii-(400|700)-[^/]*\.woff2$/.test(o.fileName));
        for (const face of faces) tags.push(`<link rel="preload" as="font" type="font/woff2" crossorigin href="/${face.fileName}">`);
        return html.replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  const cloud = process.env.VITE_CLOUD ?? loadEnv(mode, process.cwd(), 'VITE_').VITE_CLOUD ?? 'embedded';
  return {
    plugins: [react(), preloadFirstScreen(firstScreenModules(cloud))],
    build: {
      outDir: 'dist',
      target: 'es2022',
      chunkSizeWarningLimit: 2000,
      // Fonts stay files: inlined into the style sheet, every face of every script would be
      // downloaded before the first screen, used or not.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    },
    server: { port: 5173, strictPort: false },
  };
});
