// Comments, reports and blocking on posts.

export function registerComments() {}
