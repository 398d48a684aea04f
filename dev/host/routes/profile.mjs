// Other users' pages, blocking and the repost author's videos.

export function registerProfile() {}
