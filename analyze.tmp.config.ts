/*
 * Runs the usual Vite build with one more plugin, which prints, for modules whose id contains a
 * piece of the comma-separated `WANT`, what imports them statically and dynamically.
 */
import base from './vite.config';
const want = (process.env.WANT ?? '').split(',');
export default {
  ...base,
  plugins: [
    ...(base.plugins ?? []),
    {
      name: 'who-imports',
      generateBundle() {
        for (const id of this.getModuleIds()) {
          if (!want.some((w) => id.includes(w))) continue;
          const info = this.getModuleInfo(id);
          console.log('\n' + id.replace(/^.*node_modules\//, ''), '<=', info?.importers.map((i) => i.replace(/^.*(node_modules|src)\//, '')).join(' | '), ' dyn<=', info?.dynamicImporters.join(' | '));
        }
      },
    },
  ],
};
