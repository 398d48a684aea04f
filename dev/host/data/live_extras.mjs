// The rooms' extras at host start: one sample room that takes turns between a PK against another room and
// a lucky bag, round after round, and one sample room (not the test account's) whose anchor takes co-host
// requests.

/** The room that runs a PK and a lucky bag by itself, and its PK opponent. */
export const SAMPLE_ROOM = 'room1007';
export const SAMPLE_OPPONENT = 'room1008';

/** One round of the sample room, in seconds: a PK first, then a lucky bag, with a pause after each. */
export const SAMPLE_ROUND = { pk: 180, pkShown: 8, bag: 120, pause: 12 };

export const SAMPLE_BAG_TITLE = '香菇礼盒福袋';
/** The coins a sample bag (and a bag the host's control starts) shares among its winners. */
export const SAMPLE_BAG_COINS = 90;

/**
 * Rooms whose co-host switch is on when the host starts; their sample anchor accepts a viewer's request
 * CONNECT_ACCEPT_AFTER_MS after it is made. User 4's room, so that the test account applies in a room
 * not its own.
 */
export const CONNECT_SWITCH_ON = ['room1004'];
export const CONNECT_ACCEPT_AFTER_MS = 4000;

/** How the scores of a running PK grow, per second, for each side. */
export const PK_SCORE_RATES = [7, 5];

/** The push address handed to an accepted co-host. */
export function coHostPushUrl(streamId, userId) {
  return `rtmp://127.0.0.1/live/cohost_${streamId}_${userId}`;
}

/** A broadcaster's PK waits this long for the invited to accept. */
export const PK_WAIT_MS = 4000;

/** The user who applies to co-host a few seconds after a broadcaster opens the switch. */
export const SAMPLE_APPLICANT = 5;
export const CONNECT_APPLY_AFTER_MS = 3000;

/** A broadcaster's lucky bag is drawn after at most this many seconds here, so that a journey sees it. */
export const BROADCAST_BAG_SECONDS = 10;
/** Who wins a broadcaster's bag when too few joined. */
export const SAMPLE_WINNERS = [3, 4, 6, 7, 8];
