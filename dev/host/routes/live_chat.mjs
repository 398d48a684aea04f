// Live room chat, gifts, coins and recharge.

export function registerLiveChat() {}
