/// <reference types="vitest/config" />
import { cpSync, createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type Rolldown, type UserConfig } from 'vite';
import { releaseBuildMessage, releaseBuildProblems } from './scripts/releaseGuard.ts';

// Script modules of Ionic's core and React packages (not their style sheets).
const IONIC_JS = /[\\/]node_modules[\\/]@ionic[\\/](core|react)[\\/].*\.[cm]?js$/;

const resourcesDir = resolve(import.meta.dirname, 'resources');

// E2E_SLOT=n gives a browser-test run its own stand-in port, preview port and build folder, so
// several runs can share one machine. Without it the defaults below stand.
const slot = process.env.E2E_SLOT;
if (slot) {
  const api = `http://127.0.0.1:${8100 + Number(slot)}`;
  for (const name of [
    'VITE_API_BASE_PRODUCTION',
    'VITE_API_BASE_TEST',
    'VITE_AGREEMENT_ORIGIN',
    'VITE_UPDATE_ORIGIN',
  ]) {
    process.env[name] ??= api;
  }
}

const contentTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pem': 'text/plain; charset=utf-8',
  '.json': 'application/json',
};

// The shipped assets live in resources/ and are addressed as "resources/...", as on the phone.
function serveResources(): Plugin {
  return {
    name: 'corvella-resources',
    configureServer(server) {
      server.middlewares.use('/resources', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/'));
        const file = join(resourcesDir, rel);
        if (!file.startsWith(resourcesDir) || !existsSync(file) || !statSync(file).isFile()) {
          next();
          return;
        }
        res.setHeader('Content-Type', contentTypes[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle(options) {
      cpSync(resourcesDir, join(options.dir ?? 'dist', 'resources'), { recursive: true });
    },
  };
}

// The entry only starts reading the settings and imports the interface; the page names the
// interface's chunks too, so the browser fetches them all at once instead of one after the other.
function preloadInterface(): Plugin {
  return {
    name: 'corvella-preload-interface',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunks = new Map<string, Rolldown.OutputChunk>();
        for (const c of Object.values(ctx.bundle ?? {})) {
          if (c.type === 'chunk') chunks.set(c.fileName, c);
        }
        const root = [...chunks.values()].find((c) =>
          c.facadeModuleId?.endsWith('/src/app/runRootApp.tsx'),
        );
        const files = new Set<string>();
        const visit = (c: Rolldown.OutputChunk | undefined): void => {
          if (c === undefined || c.isEntry || files.has(c.fileName)) return;
          files.add(c.fileName);
          for (const name of c.imports) visit(chunks.get(name));
        };
        visit(root);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// @ionic/react builds some of its components (IonNav, IonRouterOutlet, IonTabs, IonTabBar, …) in
// ways the bundler must assume have effects: wrapper calls not marked pure, and classes extending
// a property read (`React.Component`). That keeps them, and the elements they define, in every
// build. Marking the wrappers pure and naming the base classes through imports lets the unused
// ones go; what they do when used is unchanged.
const IONIC_REACT = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const IONIC_WRAPPER =
  /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm;
export function shakeIonicReact(): Plugin {
  return {
    name: 'corvella-shake-ionic-react',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        const bases =
          "import { Component as BaseComponent$, PureComponent as BasePureComponent$ } from 'react';\n";
        return {
          code:
            bases +
            code
              .replace(IONIC_WRAPPER, '$1/*@__PURE__*/ $2(')
              .replaceAll('extends React.Component ', 'extends BaseComponent$ ')
              .replaceAll('extends React.PureComponent ', 'extends BasePureComponent$ '),
          map: null,
        };
      },
    },
  };
}

// @ionic/core and @ionic/react declare no "sideEffects", so every component they hold would be
// kept. Their JS modules only define things when used; their CSS stays.
export const ionicTreeshake = {
  moduleSideEffects: [{ test: IONIC_JS, sideEffects: false }],
} satisfies Rolldown.InputOptions['treeshake'];

// A release build refuses the stand-in's key and hosts (and the test hooks).
function guardReleaseBuild(mode: string): void {
  const env = { ...loadEnv(mode, import.meta.dirname, 'VITE_'), ...process.env };
  const read = (path: string) => readFileSync(resolve(import.meta.dirname, path), 'utf8');
  const problems = releaseBuildProblems(mode, env, read('resources/public.pem'), [
    read('devserver/keys/dev_public.pem'),
    read('devserver/keys/dev_public_pkcs1.pem'),
  ]);
  if (problems.length > 0) throw new Error(releaseBuildMessage(problems));
}

const config = {
  plugins: [react(), serveResources(), preloadInterface(), shakeIonicReact()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: slot ? 4200 + Number(slot) : 4173, strictPort: true },
  build: {
    chunkSizeWarningLimit: 2000,
    outDir: slot ? `dist-e2e-${slot}` : 'dist',
    rolldownOptions: {
      treeshake: ionicTreeshake,
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Widgets' own style sheets apply, so tests can read the styles they give.
    css: { include: [/src\/.+\.css$/] },
  },
} satisfies UserConfig;

export default defineConfig(({ command, mode }) => {
  if (command === 'build') guardReleaseBuild(mode);
  return config;
});
