// Search suggestions, author and goods search and the rankings.

export function registerSearch() {}
