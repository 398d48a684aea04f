// Going live on the stand-in host. Only the test account has passed the real-name check; everyone else
// meets the verification sheet (which a browser cannot complete: it has no face-verification module).
export const VERIFIED_USERS = [2];
