// Publishing posts, music, plots, geocoding, nearby places and the same-city advertisement.

export function registerPublish() {}
