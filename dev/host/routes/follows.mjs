// Fans, following and mutual-follow lists and one's own comments.

export function registerFollows() {}
