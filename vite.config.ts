import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic declares no sideEffects, so without this hint every component ships in the first chunk.
const sideEffectFree = [/@ionic\/core\/components\/ion-[^/]*\.js$/, /ionicons\/components\/ion-icon\.js$/];

/*
 * @ionic/react builds its router, tab and back-button wrappers with unannotated top-level calls, which keep
 * those components (and their custom elements) in the entry chunk although the app uses none of them.
 */
function ionicReactPureWrappers(): Plugin {
  return {
    name: 'ionic-react-pure-wrappers',
    transform(code, id) {
      if (!/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      return code.replace(
        /= (React\.memo|React\.createContext|createForwardRef|createReactComponent)\(/g,
        '= /*@__PURE__*/ $1(',
      );
    },
  };
}

/*
 * Splits named imports of one package module into a module per name, so that each name goes with the chunk that
 * uses it. `modules` gives the code of each split-out name; names it lacks stay imported from the package.
 */
function importsPerName(options: {
  name: string;
  source: string;
  modules: () => Map<string, string>;
}): Plugin {
  const prefix = `virtual:${options.name}/`;
  const pattern = new RegExp(
    `import\\s*\\{([^}]*)\\}\\s*from\\s*['"]${options.source.replace(/\//g, '\\/')}['"];?`,
    'g',
  );
  return {
    name: options.name,
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes(options.source))
        return null;
      const out = code.replace(pattern, (_all, names: string) => {
        const parts = names
          .split(',')
          .map((n) => n.trim())
          .filter((n) => n !== '');
        const split = (n: string) => options.modules().has(n.split(/\s+as\s+/)[0]!);
        const kept = parts.filter((n) => !split(n));
        return [
          ...parts.filter(split).map((n) => {
            const [name, local = name] = n.split(/\s+as\s+/);
            return `import { ${name} as ${local} } from '${prefix}${name}';`;
          }),
          ...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '${options.source}';`] : []),
        ].join('\n');
      });
      return { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      return options.modules().get(id.slice(prefix.length + 1)) ?? null;
    },
  };
}

const once = <T>(make: () => T): (() => T) => {
  let value: T | undefined;
  return () => (value ??= make());
};

const packageSource = (specifier: string) =>
  readFileSync(fileURLToPath(import.meta.resolve(specifier)), 'utf8');

/*
 * ionicons keeps every icon in one module, so an icon that only a later page shows would still ship in the entry
 * chunk.
 */
const ioniconsPerIcon = () =>
  importsPerName({
    name: 'ionicon',
    source: 'ionicons/icons',
    modules: once(
      () =>
        new Map(
          [...packageSource('ionicons/icons').matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [
            m[1]!,
            `export const ${m[1]} = ${m[2]};`,
          ]),
        ),
    ),
  });

/*
 * @ionic/react defines all its wrappers in one module, which sits in the entry chunk, so a control that only a
 * later page uses (the accordion, the item, the modal, ...) would still ship with start-up. Each wrapper is rebuilt
 * in a module of its own: the plain ones (tag, element class, events) from the runtime, the routing ones (button,
 * item, card, ...) and the inline overlays (modal, popover, ...) with @ionic/react's own factories, which
 * `ionicReactFactories` exports for them.
 */
function ionicWrappers(): Map<string, string> {
  const source = packageSource('@ionic/react');
  const imports = new Map<string, { name: string; file: string }>();
  for (const m of source.matchAll(
    /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
  )) {
    for (const part of m[1]!.split(',')) {
      const [name, alias = name] = part.trim().split(/\s+as\s+/);
      imports.set(alias!, { name: name!, file: m[2]! });
    }
  }
  const wrappers = new Map<string, string>();
  const block =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n\s+tagName: '([\w-]+)',\n\s+elementClass: ([\w$]+),\n[^\n]*\n\s+react: React,\n\s+events: (\{[^}]*\}),\n\s+defineCustomElement: ([\w$]+)\n\}\);$/gm;
  for (const m of source.matchAll(block)) {
    const element = imports.get(m[3]!);
    const define = imports.get(m[5]!);
    if (!element || !define || define.file !== element.file) continue;
    wrappers.set(
      m[1]!,
      [
        `import React from 'react';`,
        `import { createComponent } from '@stencil/react-output-target/runtime';`,
        `import { ${element.name} as ElementClass, defineCustomElement } from '${element.file}';`,
        `export const ${m[1]} = /*@__PURE__*/ createComponent({ tagName: '${m[2]}', elementClass: ElementClass, react: React, events: ${m[4]}, defineCustomElement });`,
      ].join('\n'),
    );
  }
  // const IonItem = /*@__PURE__*/ createRoutingComponent('ion-item', IonItem$1);
  // const IonModal = /*@__PURE__*/ createInlineOverlayComponent('ion-modal', defineCustomElement$1c, true);
  const factoryCall =
    /^const (Ion\w+) = \/\*@__PURE__\*\/ (createRoutingComponent|createInlineOverlayComponent)\('([\w-]+)', ([\w$]+)(, true)?\);$/gm;
  for (const m of source.matchAll(factoryCall)) {
    const imported = imports.get(m[4]!);
    if (!imported) continue;
    wrappers.set(
      m[1]!,
      [
        `import { ${factoryExport(m[2]!)} as factory } from '@ionic/react';`,
        `import { ${imported.name} as arg } from '${imported.file}';`,
        `export const ${m[1]} = /*@__PURE__*/ factory('${m[3]}', arg${m[5] ?? ''});`,
      ].join('\n'),
    );
  }
  return wrappers;
}

const ionicFactories = ['createRoutingComponent', 'createInlineOverlayComponent'];
const factoryExport = (name: string) => `__perName_${name}`;

/** Exports the wrapper factories of @ionic/react, for the wrappers that `ionicWrappers` rebuilds. */
function ionicReactFactories(): Plugin {
  return {
    name: 'ionic-react-factories',
    apply: 'build',
    transform(code, id) {
      if (!/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      for (const f of ionicFactories)
        if (!new RegExp(`^const ${f} = `, 'm').test(code)) this.error(`@ionic/react no longer defines ${f}`);
      const names = ionicFactories.map((f) => `${f} as ${factoryExport(f)}`).join(', ');
      return { code: `${code}\nexport { ${names} };\n`, map: null };
    },
  };
}

const ionicReactPerComponent = () =>
  importsPerName({ name: 'ionic-react', source: '@ionic/react', modules: once(ionicWrappers) });

/*
 * Chunks that start-up loads through dynamic imports: Ionic's own helpers (the swipe gesture, ripple, keyboard
 * and focus handling that ion-app and ion-nav import on their first render) and the first-run introduction.
 * Preloaded with the entry chunk, they arrive beside it instead of one round trip after the other.
 */
const startupChunks = [
  /@ionic\/core\/components\/p-[^/]*\.js$/,
  /\/src\/view\/intro\/introduction_page\.tsx$/,
];
// Ionic helpers that only iOS loads: the input shims and the tap on the status bar.
const iosOnly = ['cloned-input', 'statusTap'];

/**
 * Marks the entry chunk for eager compilation: V8 then compiles all of its functions while the file streams in, off
 * the main thread, instead of each one on its first call while start-up keeps that thread busy. The mark must open
 * the file, so it is written after the bundle, when nothing is put before it any more.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue;
        const file = `${options.dir}/${chunk.fileName}`;
        writeFileSync(file, `//# allFunctionsCalledOnLoad\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}

function preloadStartupChunks(): Plugin {
  let base = '/';
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle ?? {};
        const chunks = Object.values(bundle).filter(
          (c) =>
            c.type === 'chunk' &&
            c.facadeModuleId !== null &&
            startupChunks.some((re) => re.test(c.facadeModuleId!)) &&
            !iosOnly.some((marker) => c.code.includes(marker)),
        );
        // with the chunks they import (the view kit the introduction shares with later pages), or those would
        // only be asked for once the start-up chunk runs
        const shared = chunks.flatMap((c) => (c.type === 'chunk' ? c.imports : []));
        for (const fileName of shared) {
          const c = bundle[fileName];
          if (c?.type === 'chunk' && !c.isEntry && !chunks.includes(c)) chunks.push(c);
        }
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/*
 * The demo marketplace inside the dev server, for `npm run dev`: the marketplace's API, its site pages, the
 * double's pictures and control endpoints are answered by the same handlers as `npm start`; the app's modules
 * stay Vite's. The double loads through the dev server's module runner, so a build never loads it.
 */
const doublePaths = [
  '/api/',
  '/__double/',
  '/buyermobile/',
  '/assets/double/',
  '/service-list-mobile',
  '/maps/',
];

function marketplaceDouble(): Plugin {
  return {
    name: 'marketplace-double',
    apply: 'serve',
    configureServer(server) {
      type Double = typeof import('./marketplace-double/server');
      let double: Promise<Double> | null = null;
      const load = () =>
        (double ??= server.ssrLoadModule('/marketplace-double/server.ts') as Promise<Double>);
      const origin = () => {
        const address = server.httpServer?.address();
        const port = typeof address === 'object' && address ? address.port : server.config.server.port;
        return `http://${typeof server.config.server.host === 'string' ? server.config.server.host : 'localhost'}:${port}`;
      };
      server.httpServer?.once('listening', () => void load().then((d) => d.startDoubleState(origin())));
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0]!;
        if (!doublePaths.some((p) => path.startsWith(p))) {
          next();
          return;
        }
        load()
          .then((d) => d.answerFromDouble(req, res, origin()))
          .then((answered) => {
            if (answered) return;
            if (!path.startsWith('/api/')) {
              next();
              return;
            }
            res.writeHead(404, { 'content-type': 'application/json' });
            res.end(
              JSON.stringify({ message: `The double has no handler for ${req.method ?? 'GET'} ${path}` }),
            );
          })
          .catch((e: unknown) => next(e));
      });
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ioniconsPerIcon(),
    ionicReactPerComponent(),
    ionicReactPureWrappers(),
    ionicReactFactories(),
    preloadStartupChunks(),
    compileEntryEagerly(),
    marketplaceDouble(),
  ],
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        // Reading a property (React.Component in a class heritage) starts nothing, so unused classes can go.
        propertyReadSideEffects: false,
      },
    },
  },
  server: { host: '127.0.0.1' },
});
