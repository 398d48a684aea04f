// Going live on the stand-in host. Only the test account has passed the real-name check; everyone else
// meets the verification sheet (which a browser cannot complete: it has no face-verification module).
export const VERIFIED_USERS = [2];

/**
 * What happens in a broadcast on its own, one step every `STEP_MS` from its start: a viewer enters,
 * then gives a gift, in turn, so that the broadcaster's overlay fills. Viewers come from these users.
 */
export const SAMPLE_AUDIENCE = [3, 4, 5, 6, 7, 8];
export const STEP_MS = 2500;
/** The coins of the sample gifts, in turn. */
export const SAMPLE_GIFT_COINS = [10, 52, 20, 99, 5];
