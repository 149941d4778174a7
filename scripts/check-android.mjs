// After `cap sync android`: the shell's project holds the built app and every plugin the native
// device layer calls, under the package identifier the app reads. Fails loudly otherwise, so that
// `npm test` catches a sync that silently left the phone app stale or without a plugin.
import { existsSync, readFileSync } from 'node:fs';

const assets = 'android/app/src/main/assets';
const problems = [];
const read = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : (problems.push(`missing ${path}`), ''));

const pkg = JSON.parse(read('package.json'));
const plugins = Object.keys(pkg.dependencies).filter((name) => /^@capacitor(-community|-mlkit)?\//.test(name) && !/^@capacitor\/(core|android)$/.test(name));
const synced = JSON.parse(read(`${assets}/capacitor.plugins.json`) || '[]').map((p) => p.pkg);
for (const name of plugins) if (!synced.includes(name)) problems.push(`plugin ${name} not in ${assets}/capacitor.plugins.json`);

const built = read('dist/index.html');
const copied = read(`${assets}/public/index.html`);
if (built && copied !== built) problems.push(`${assets}/public/index.html is not the current build`);

const appId = process.env.VITE_APP_ID || 'com.example.codes';
const config = JSON.parse(read(`${assets}/capacitor.config.json`) || '{}');
if (config.appId !== appId) problems.push(`capacitor.config.json has appId ${config.appId}, the app reads ${appId}`);

if (problems.length) {
  console.error(`Android project out of step:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`Android project synced: ${synced.length} plugins, app ${appId}.`);
