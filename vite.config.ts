import { defineConfig, loadEnv, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { readOriginSettings, type OriginSettings } from './src/config_rules.ts';
import { contentSecurityPolicy } from './src/content_security_policy.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

const IONIC_PART = 'virtual:ionic-react-part/';

/**
 * @ionic/react is one module whose wrappers import every Ionic element, so whatever element any
 * page uses would load with the first screen. In a build, app imports of the plain element
 * wrappers (`createComponent` ones) are taken from one small module per wrapper instead, built
 * from @ionic/react's own text, so an element's code lands in the chunk of the pages that use it.
 * Wrappers that @ionic/react itself refers to (whose identity it checks) stay where they are, as
 * does anything this version does not define in the expected form.
 */
function ionicReactParts(): Plugin {
  const require = createRequire(import.meta.url);
  const distPath = require.resolve('@ionic/react');
  const dist = readFileSync(distPath, 'utf8');
  const parts = new Map<string, { importLine: string; block: string }>();
  for (const m of dist.matchAll(/^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{[\s\S]*?^\}\);$/gm)) {
    const name = m[1];
    // Named in its import, its definition, its element class and the export list, and nowhere else.
    if ((dist.match(new RegExp(`\\b${name}\\b`, 'g')) ?? []).length !== 5) continue;
    const importLine = new RegExp(
      `^import \\{ ${name} as ${name}\\$1, defineCustomElement as [\\w$]+ \\} from '[^']+';$`,
      'm',
    ).exec(dist)?.[0];
    if (importLine) parts.set(name, { importLine, block: m[0] });
  }
  return {
    name: 'ionic-react-parts',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(IONIC_PART) ? `\0${id}` : null),
    async load(id) {
      if (!id.startsWith(`\0${IONIC_PART}`)) return null;
      const name = id.slice(IONIC_PART.length + 1);
      const part = parts.get(name);
      if (!part) return null;
      // Resolved from @ionic/react, so its own dependencies are the ones used.
      const from = async (spec: string) => JSON.stringify((await this.resolve(spec, distPath))?.id ?? spec);
      const elementModule = /from '([^']+)';$/.exec(part.importLine)![1];
      return [
        `import React from ${await from('react')};`,
        `import { createComponent } from ${await from('@stencil/react-output-target/runtime')};`,
        part.importLine.replace(`'${elementModule}'`, await from(elementModule)),
        part.block,
        `export { ${name} };`,
      ].join('\n');
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || id.startsWith('\0') || !/\.[cm]?[jt]sx?$/.test(id.split('?')[0]))
        return null;
      let changed = false;
      const out = code.replace(
        /\bimport\s*\{([^}]*)\}\s*from\s*(['"])@ionic\/react\2;?/g,
        (statement, list: string) => {
          const kept: string[] = [];
          const moved: string[] = [];
          for (const specifier of list
            .split(',')
            .map((s) => s.trim())
            .filter(Boolean)) {
            const name = specifier.split(/\s+as\s+/)[0];
            if (parts.has(name)) moved.push(`import { ${specifier} } from '${IONIC_PART}${name}';`);
            else kept.push(specifier);
          }
          if (moved.length === 0) return statement;
          changed = true;
          const rest = kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [];
          // Same number of lines, so the source maps stay right.
          return [...rest, ...moved].join(' ') + '\n'.repeat(statement.split('\n').length - 1);
        },
      );
      return changed ? { code: out, map: null } : null;
    },
  };
}

/**
 * The browser build's service worker (sw.js): it keeps every file of the build (code, styles,
 * pictures, the SQLite and PDF workers) so the app opens and works with no network once it has been
 * opened, and answers a navigation to the app's own address with the app. Nothing else is cached:
 * the API, media, books and downloads go to the network as if it were not there. A new build
 * installs beside the running one and takes over at the next start of the app while no other tab
 * runs the old one (public/sw_takeover.js), so a running app never loses a file it may still load.
 * src/platform/offline_cache.ts registers it.
 */
function offlineCache() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: false,
    workbox: {
      globPatterns: ['**/*.{html,js,mjs,css,png,webp,jpg,jpeg,svg,ico,wasm,woff2}'],
      // The PDF worker and SQLite are over the default limit of 2 MiB.
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      // Hashed file names change with their content: no revision needed.
      dontCacheBustURLsMatching: /^assets\/[^/]+-[\w-]{8}\.\w+$/,
      navigateFallback: 'index.html',
      // The app lives at "/" alone: a link to a book, a magazine, a media file or a download on
      // this origin, opened in a tab, goes to the network for the file itself.
      navigateFallbackAllowlist: [/^\/(?:index\.html)?(?:\?.*)?$/],
      runtimeCaching: [],
      clientsClaim: true,
      skipWaiting: false,
      // When the new build takes over: at the next start of the app, once it runs in no other tab.
      importScripts: ['sw_takeover.js'],
      cleanupOutdatedCaches: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}

/**
 * Writes the Content-Security-Policy, made from this build's origin settings, as the first element
 * of index.html's head. Builds only: the development server runs inline scripts of its own.
 */
function contentSecurityPolicyMeta(origins: OriginSettings): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(origins) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * The modules of the first screen: start-up imports the application view during the hold, and it
 * imports the root page with its first tab. Named here, they are preloaded from index.html.
 */
const FIRST_SCREEN_MODULES = ['src/routers.tsx', 'src/root_page/root_page.tsx'];

/**
 * Preloads the first screen's code from the start: index.html gets a modulepreload link for each
 * chunk of `FIRST_SCREEN_MODULES` and every chunk they import statically, and a style preload for
 * their CSS. Without it the code arrives as a chain (the entry runs, then asks for the application
 * view, which runs and asks for the root page), a round trip each on a phone's link. Preloaded
 * modules are fetched and parsed beside the entry but run only when imported, so the start
 * sequence before the hold stays as it is.
 */
function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const files = new Set<string>();
        const styles = new Set<string>();
        const visit = (chunk: Rollup.OutputChunk) => {
          if (files.has(chunk.fileName)) return;
          files.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const file of chunk.imports) {
            const imported = byFile.get(file);
            if (imported) visit(imported);
          }
        };
        for (const source of FIRST_SCREEN_MODULES) {
          const id = fileURLToPath(new URL(source, import.meta.url));
          const chunk = chunks.find((c) => c.facadeModuleId === id);
          if (!chunk) throw new Error(`first-screen-preload: no chunk for ${source}`);
          visit(chunk);
        }
        // What index.html loads already (the entry and Vite's own preloads) stays as it is.
        const named = (file: string) => html.includes(`"${base}${file}"`);
        const tags: HtmlTagDescriptor[] = [
          ...[...styles].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
          ...[...files].filter((f) => !named(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` }, injectTo: 'head' as const })),
        ];
        return tags;
      },
    },
  };
}

export default defineConfig(({ mode }) => {
  // Fails the build with a clear message when an origin setting is not https (or loopback http).
  const origins = readOriginSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
  return {
    plugins: [ionicReactParts(), react(), offlineCache(), contentSecurityPolicyMeta(origins), firstScreenPreload()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: { __APP_VERSION__: JSON.stringify(pkg.version) },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    build: {
      target: 'es2022',
      minify: process.env.BENCH_NO_MINIFY ? false : undefined,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        // Ionic's element modules only define classes (customElements.define runs when a wrapper
        // mounts), but their package does not say so: without this every element is kept.
        treeshake: {
          moduleSideEffects: [
            {
              test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/,
              sideEffects: false,
            },
          ],
        },
      },
    },
  };
});
