// Profile editing and the region tree.

export function registerProfileEdit() {}
