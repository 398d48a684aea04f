// Every route file of the stand-in host; each later feature adds its own here.
import { registerCore } from './core.mjs';
import { registerUpload } from './upload.mjs';
import { registerLogin } from './login.mjs';
import { registerFeed } from './feed.mjs';
import { registerUsers } from './users.mjs';
import { registerGoods } from './goods.mjs';
import { registerLiveStream } from './live_stream.mjs';
import { registerComments } from './comments.mjs';
import { registerPublish } from './publish.mjs';
import { registerLive } from './live.mjs';
import { registerLiveChat } from './live_chat.mjs';
import { registerLiveExtras } from './live_extras.mjs';
import { registerMsg } from './msg.mjs';
import { registerMe } from './me.mjs';
import { registerProfile } from './profile.mjs';
import { registerSearch } from './search.mjs';
import { registerProfileEdit } from './profile_edit.mjs';
import { registerFollows } from './follows.mjs';
import { registerFanClub } from './fan_club.mjs';
import { registerCreator } from './creator.mjs';
import { registerBusiness } from './business.mjs';
import { registerMerchant } from './merchant.mjs';
import { registerAi } from './ai.mjs';
import { registerTrace } from './trace.mjs';
import { registerMaps } from './maps.mjs';
import { registerLiveBroadcast } from './live_broadcast.mjs';

/**
 * Adds the routes of all these modules to one host. The test processes call it before the host
 * listens, so no request can arrive while part of the routes is still absent. The order of the
 * calls matters where two path patterns can match the same address.
 */
export function registerAll(host) {
  registerCore(host);
  registerUpload(host);
  registerLogin(host);
  registerFeed(host);
  registerUsers(host);
  registerGoods(host);
  registerLiveStream(host);
  registerComments(host);
  // Before publishing's region tree, whose path form would also take the query form of the same address.
  registerMaps(host);
  registerPublish(host);
  // The play address handler here also looks up broadcasts started through registerLiveBroadcast,
  // which is called last. That is no problem: the lookup happens when a request comes in, and the
  // broadcast store is created on first use.
  registerLive(host);
  registerLiveChat(host);
  registerLiveExtras(host);
  registerMsg(host);
  registerMe(host);
  registerProfile(host);
  registerSearch(host);
  registerProfileEdit(host);
  registerFollows(host);
  registerFanClub(host);
  registerCreator(host);
  registerBusiness(host);
  registerMerchant(host);
  registerAi(host);
  registerTrace(host);
  // Its handlers share the host's state with the live routes above, not any result of their
  // registration, so a new module can be added after it unless its paths overlap with earlier
  // ones.
  registerLiveBroadcast(host);
}
