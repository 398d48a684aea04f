// Live room follow, lucky bags, PK and co-host requests.

export function registerLiveExtras() {}
