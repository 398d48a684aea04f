// Checks that the Android project holds the web build now in dist/ and the app's configuration, as
// `npm run build:android` leaves them. Exits non-zero with the reason otherwise.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './lib.mjs';

const APP_ID = 'com.hollowmere.app';
const assets = join(ROOT, 'android/app/src/main/assets');
const problems = [];

const built = join(ROOT, 'dist/index.html');
const synced = join(assets, 'public/index.html');
if (!existsSync(built)) problems.push('dist/index.html is missing: no web build');
else if (!existsSync(synced)) problems.push('android/app/src/main/assets/public/index.html is missing');
else {
  const page = readFileSync(synced, 'utf8');
  if (page !== readFileSync(built, 'utf8')) problems.push("the Android project's index.html is not the current build's");
  // Every script and style sheet the page names must have been copied beside it.
  for (const [, ref] of page.matchAll(/(?:src|href)="\/?(assets\/[^"]+)"/g)) {
    if (!existsSync(join(assets, 'public', ref))) problems.push(`the Android project lacks ${ref}`);
  }
}

const configFile = join(assets, 'capacitor.config.json');
if (!existsSync(configFile)) problems.push('android/app/src/main/assets/capacitor.config.json is missing');
else {
  let config = null;
  try {
    config = JSON.parse(readFileSync(configFile, 'utf8'));
  } catch {
    problems.push('capacitor.config.json is not JSON');
  }
  if (config && config.appId !== APP_ID) problems.push(`capacitor.config.json names app id ${config.appId}, not ${APP_ID}`);
  if (config?.server?.url) problems.push('capacitor.config.json points the app at a server address');
}

const plugin = join(ROOT, 'android/app/src/main/java/com/hollowmere/app/channels/HollowmereChannelsPlugin.java');
if (!existsSync(plugin)) problems.push('the HollowmereChannels plugin source is missing');

if (problems.length > 0) {
  for (const p of problems) console.error(`[check:android] ${p}`);
  process.exit(1);
}
console.log('[check:android] the Android project holds the current web build and the app configuration');
