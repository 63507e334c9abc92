// Runs `cap sync android` over the production build in dist/ and fails when the sync changes a file
// of the Android project (a hand edit to a generated file, a plugin added or removed without a sync),
// or when the plugin list the native bridge loads lacks a Capacitor plugin the app depends on.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { root, step } from './lib.mjs';

// Capacitor's CLI needs Node 22; on an older Node it runs under this Node binary from the npm registry.
const registryNode = '22.24.0';
const pluginList = join(root, 'android/app/src/main/assets/capacitor.plugins.json');

function git(args) {
  const result = spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  if (result.status !== 0)
    fail([`git ${args.join(' ')} failed: ${(result.stderr ?? result.error).toString().trim()}`]);
  return result.stdout.split('\0').filter((name) => name !== '');
}

/** Git's blob id of each named file of the work tree (null: no such file). */
function blobs(names) {
  const ids = new Map();
  for (const name of names) {
    const file = join(root, name);
    if (!existsSync(file)) {
      ids.set(name, null);
      continue;
    }
    const content = readFileSync(file);
    ids.set(name, createHash('sha1').update(`blob ${content.length}\0`).update(content).digest('hex'));
  }
  return ids;
}

function androidFiles() {
  // committed files and new files git does not ignore; the copies of the build are ignored
  return git(['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', 'android']);
}

/** The committed blob id of each file under android/. */
function committed() {
  const ids = new Map();
  for (const line of git(['ls-tree', '-r', '-z', 'HEAD', '--', 'android'])) {
    const [meta, name] = line.split('\t');
    ids.set(name, meta.split(' ')[2]);
  }
  return ids;
}

function capSync() {
  const env = { ...process.env, CI: 'true' };
  const options = { env, stdio: ['ignore', 'inherit', 'inherit'] };
  if (Number(process.versions.node.split('.')[0]) >= 22) {
    step('cap sync android', 'npx', ['cap', 'sync', 'android'], options);
    return;
  }
  const os = process.platform === 'win32' ? 'win' : process.platform;
  const node = `node-${os}-${process.arch}@${registryNode}`;
  console.log(`(Capacitor's CLI needs Node 22: running it under ${node} from the npm registry)`);
  step('cap sync android', 'npm', ['exec', '--yes', `--package=${node}`, '-c', 'cap sync android'], options);
}

function fail(lines) {
  console.error(`\n✖ Android project check: ${lines.join('\n  ')}`);
  process.exit(1);
}

if (!existsSync(join(root, 'dist', 'index.html'))) fail(['dist/ holds no build: run `npm run build` first.']);

const head = committed();
const before = blobs(androidFiles());
capSync();
const after = blobs(new Set([...before.keys(), ...androidFiles()]));
const problems = [];

// Any change fails, also one that only undid an uncommitted edit: that edit is lost at every sync.
const changed = [...after].filter(([name, id]) => before.get(name) !== id);
const verb = (name, id) => {
  if (id === null) return 'removed';
  if (!head.has(name)) return 'made';
  return head.get(name) === id ? 'undid the uncommitted edit to' : 'rewrote';
};
if (changed.length > 0) {
  problems.push(
    '`cap sync android` changed the Android project:',
    ...changed.map(([name, id]) => `  ${verb(name, id)} ${name}`),
    'What the sync writes must be committed as it writes it: a hand edit to a generated file is lost at',
    'every sync (edit capacitor.config.ts or a file the sync leaves alone instead), and adding or removing',
    'a plugin means running the sync and committing android/ with package.json.',
  );
}

const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const nativePlugins = Object.keys(dependencies).filter((name) => {
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) fail([`${name} is in package.json but not installed: run \`npm ci\`.`]);
  return JSON.parse(readFileSync(file, 'utf8')).capacitor?.android != null;
});
let listed = new Set();
try {
  listed = new Set(JSON.parse(readFileSync(pluginList, 'utf8')).map((entry) => entry.pkg));
} catch (error) {
  problems.push(`cap sync left no readable plugin list at ${pluginList}: ${error.message}`);
}
const missing = nativePlugins.filter((name) => !listed.has(name));
if (missing.length > 0) {
  problems.push(
    'the native bridge would not load these plugins of package.json, which',
    'android/app/src/main/assets/capacitor.plugins.json lacks (no Android plugin class found by cap sync):',
    ...missing.map((name) => `  ${name}`),
  );
}

if (problems.length > 0) fail(problems);
console.log(
  `Android project matches cap sync; the plugin list holds all ${nativePlugins.length} native plugins`,
);
