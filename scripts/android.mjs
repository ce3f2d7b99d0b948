// Copies the built web app (dist/) and the Capacitor plugins into android/ with `cap sync android`. Capacitor's
// command-line tool needs Node 24 while the project runs on Node 20, so Node 24 comes from the npm registry
// through npx and runs only the tool (and, on a fresh install under Node 20, the install of the tool itself, which
// npm skips there as an optional package whose engine does not match).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** @param {string} file @param {string[]} args */
const run = (file, args) => execFileSync(file, args, { cwd: root, stdio: 'inherit' });

const node24 = execFileSync('npx', ['-y', 'node@24', '-p', 'process.execPath'], {
  cwd: root,
  encoding: 'utf8',
})
  .trim()
  .split('\n')
  .at(-1);
if (!node24) throw new Error('npx did not give Node 24');

const cliPackage = join(root, 'node_modules', '@capacitor', 'cli', 'package.json');
const wanted = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).optionalDependencies[
  '@capacitor/cli'
];
const installed = existsSync(cliPackage) ? JSON.parse(readFileSync(cliPackage, 'utf8')).version : null;
if (installed !== wanted) {
  // the lock file already names the tool and its dependencies: this adds them and changes nothing else
  const npmCli = process.env.npm_execpath;
  if (!npmCli || !npmCli.endsWith('.js')) throw new Error('run this through npm: npm run android');
  run(node24, [npmCli, 'install', '--no-save', '--no-audit', '--no-fund', '--ignore-scripts']);
}

run(node24, [join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor'), 'sync', 'android']);
