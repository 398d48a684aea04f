// The signed-in user's profile, background, safety centre and account.

export function registerMe() {}
