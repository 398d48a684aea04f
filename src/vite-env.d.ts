/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each setting is optional, so code that reads one must handle undefined; a value that is set
   * arrives as a string.
   */
  readonly VITE_BACKEND_HOST?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_MAP_ANDROID_KEY?: string;
  readonly VITE_MAP_IOS_KEY?: string;
  readonly VITE_MAP_WEB_KEY?: string;
  readonly VITE_MAP_WEB_HOST?: string;
  readonly VITE_MAP_TILE_HOST?: string;
  readonly VITE_APPLE_MAPS_HOST?: string;
  readonly VITE_SERVICE_PHONE?: string;
}
