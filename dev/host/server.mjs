#!/usr/bin/env node
// Runs the stand-in backend host: node dev/host/server.mjs [--port=8787] [--version-code=107]
import { createHost } from './host.mjs';
import { registerAll } from './routes/index.mjs';
import { FFMPEG_MISSING, ffmpegAvailable } from './relay.mjs';

/**
 * Reads only the "--name=value" form. For "--port=9000" the slice skips 4 + 3 characters, the name
 * with its two dashes and the equals sign, leaving "9000".
 */
function arg(name, fallback) {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`));
  if (hit) return hit.slice(name.length + 3);
  return fallback;
}

const port = Number(arg('port', process.env.HOST_PORT ?? '8787'));
const versionCode = Number(arg('version-code', process.env.HOST_VERSION_CODE ?? '107'));

const host = createHost({ versionCode });
// Routes are registered before listening, so no request can arrive ahead of them.
registerAll(host);
const origin = await host.listen(port);
console.log(`[host] stand-in backend host at ${origin} (versionCode ${versionCode})`);
if (!ffmpegAvailable()) console.log(`[host] ${FFMPEG_MISSING}`);

// Leaving through process.exit also runs the exit handlers, which remove the temporary upload
// folder.
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => host.close().then(() => process.exit(0)));
