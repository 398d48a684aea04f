// Every route file of the stand-in host; each later feature adds its own here.
import { registerCore } from './core.mjs';
import { registerLiveStream } from './live_stream.mjs';

export function registerAll(host) {
  registerCore(host);
  registerLiveStream(host);
}
