import { readFileSync } from 'node:fs';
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
 * ionicons keeps every icon in one module, so an icon that only a later page shows would still ship in the entry
 * chunk. Each icon imported from 'ionicons/icons' becomes a module of its own and goes with the page that uses it.
 */
function ioniconsPerIcon(): Plugin {
  const prefix = 'virtual:ionicon/';
  let icons: Map<string, string> | undefined;
  const iconData = (): Map<string, string> => {
    if (icons) return icons;
    const file = fileURLToPath(import.meta.resolve('ionicons/icons'));
    const source = readFileSync(file, 'utf8');
    icons = new Map([...source.matchAll(/^export const (\w+) = ("[^\n]*");?$/gm)].map((m) => [m[1]!, m[2]!]));
    return icons;
  };
  return {
    name: 'ionicons-per-icon',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g,
        (_all, names: string) =>
          names
            .split(',')
            .map((n) => n.trim())
            .filter((n) => n !== '')
            .map((n) => {
              const [name, local = name] = n.split(/\s+as\s+/);
              return `import { ${name} as ${local} } from '${prefix}${name}';`;
            })
            .join('\n'),
      );
      return { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      const value = iconData().get(name);
      if (value === undefined) this.error(`ionicons has no icon named ${name}`);
      return `export const ${name} = ${value};`;
    },
  };
}

/*
 * @ionic/react defines all its wrappers in one module, which sits in the entry chunk, so a control that only a
 * later page uses (the accordion, the checkbox, the footer, ...) would still ship with start-up. The plain
 * wrappers (tag, element class, events) are rebuilt one module each, so each control goes with its page.
 */
function ionicReactPerComponent(): Plugin {
  const prefix = 'virtual:ionic-react/';
  let wrappers: Map<string, string> | undefined;
  const wrapperModules = (): Map<string, string> => {
    if (wrappers) return wrappers;
    const source = readFileSync(fileURLToPath(import.meta.resolve('@ionic/react')), 'utf8');
    const imports = new Map<string, { name: string; file: string }>();
    for (const m of source.matchAll(
      /^import \{ ([^}]+) \} from '(@ionic\/core\/components\/ion-[\w-]+\.js)';$/gm,
    )) {
      for (const part of m[1]!.split(',')) {
        const [name, alias = name] = part.trim().split(/\s+as\s+/);
        imports.set(alias!, { name: name!, file: m[2]! });
      }
    }
    wrappers = new Map();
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
    return wrappers;
  };
  return {
    name: 'ionic-react-per-component',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('@ionic/react'))
        return null;
      const out = code.replace(
        /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
        (all, names: string) => {
          const parts = names
            .split(',')
            .map((n) => n.trim())
            .filter((n) => n !== '');
          const own = parts.filter((n) => wrapperModules().has(n));
          if (own.length === 0) return all;
          const rest = parts.filter((n) => !own.includes(n));
          return [
            ...own.map((n) => `import { ${n} } from '${prefix}${n}';`),
            ...(rest.length > 0 ? [`import { ${rest.join(', ')} } from '@ionic/react';`] : []),
          ].join('\n');
        },
      );
      return { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return null;
      return wrapperModules().get(id.slice(prefix.length + 1)) ?? null;
    },
  };
}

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
        const chunks = Object.values(ctx.bundle ?? {}).filter(
          (c) =>
            c.type === 'chunk' &&
            c.facadeModuleId !== null &&
            startupChunks.some((re) => re.test(c.facadeModuleId!)) &&
            !iosOnly.some((marker) => c.code.includes(marker)),
        );
        return chunks.map((c) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${c.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    ioniconsPerIcon(),
    ionicReactPerComponent(),
    ionicReactPureWrappers(),
    preloadStartupChunks(),
  ],
  envPrefix: 'VITE_',
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.some((re) => re.test(id)),
        // Reading a property (React.Component in a class heritage) starts nothing, so unused classes can go.
        propertyReadSideEffects: false,
      },
    },
  },
  server: { host: '127.0.0.1' },
});
