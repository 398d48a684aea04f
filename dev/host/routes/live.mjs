// The live tab, announcements, tickets and the viewer room.

export function registerLive() {}
