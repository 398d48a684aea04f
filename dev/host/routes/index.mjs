// Every route file of the stand-in host; each later feature adds its own here.
import { registerCore } from './core.mjs';
import { registerUpload } from './upload.mjs';
import { registerLogin } from './login.mjs';
import { registerFeed } from './feed.mjs';
import { registerUsers } from './users.mjs';
import { registerGoods } from './goods.mjs';
import { registerLiveStream } from './live_stream.mjs';

export function registerAll(host) {
  registerCore(host);
  registerUpload(host);
  registerLogin(host);
  registerFeed(host);
  registerUsers(host);
  registerGoods(host);
  registerLiveStream(host);
}
