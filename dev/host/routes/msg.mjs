// Messages, conversations and notifications.

export function registerMsg() {}
