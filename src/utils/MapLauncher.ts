import { APPLE_MAPS_HOST } from '../config';
import { urlLauncher } from '../platform/urlLauncher';
import { showDarkToast } from '../ui/toast';
import { debugLog } from './log_util';

/*
 * Hands a destination to a map app. Coordinates are passed on as given (the provider's own, GCJ-02), and
 * every value put into a link is encoded as a URI component, so that a name holding "&", "=" or "#" stays
 * one value; the fixed parts of each link stay as written.
 */

const v = encodeURIComponent;

export function gaoDeLink(longitude: string, latitude: string, name: string): string {
  return `androidamap://route?sourceApplication=hollowmere&dlat=${v(latitude)}&dlon=${v(longitude)}&dname=${v(name)}&dev=0&t=0`;
}

export function tencentLink(longitude: string, latitude: string, name: string): string {
  return `qqmap://map/routeplan?type=drive&from=&to=${v(name)}&tocoord=${v(latitude)},${v(longitude)}&referer=hollowmere`;
}

export function baiduLink(longitude: string, latitude: string, name: string): string {
  return `baidumap://map/direction?destination=name:${v(name)}|latlng:${v(latitude)},${v(longitude)}&coord_type=gcj02&mode=driving`;
}

export function appleLink(longitude: string, latitude: string, name: string): string {
  return `${APPLE_MAPS_HOST}/?daddr=${v(latitude)},${v(longitude)}&address=${v(name)}`;
}

function _toast(text: string): void {
  showDarkToast(text, 'center', 16);
}

async function open(label: string, url: string, missing: string): Promise<void> {
  debugLog(`${label} url=${url}`);
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) {
    await launcher.launch(url, 'platformDefault');
  } else {
    _toast(missing);
  }
}

export const MapLauncher = {
  /** Offers the four map apps in an action sheet; answers at once, without waiting for a choice. */
  showChooseMapApp(longitude: string, latitude: string, name: string): void {
    void import('./MapAppSheet').then(({ showMapAppSheet }) =>
      showMapAppSheet([
        ['高德地图（推荐）', () => MapLauncher.gotoGaoDe(longitude, latitude, name)],
        ['腾讯地图', () => MapLauncher.gotoTencent(longitude, latitude, name)],
        ['百度地图', () => MapLauncher.gotoBaidu(longitude, latitude, name)],
        ['苹果地图', () => MapLauncher.gotoApple(longitude, latitude, name)],
      ]),
    );
  },
  gotoGaoDe: (longitude: string, latitude: string, name: string) => open('gotoGaoDe', gaoDeLink(longitude, latitude, name), '未检测到高德地图'),
  gotoTencent: (longitude: string, latitude: string, name: string) => open('gotoTencent', tencentLink(longitude, latitude, name), '未检测到腾讯地图'),
  gotoBaidu: (longitude: string, latitude: string, name: string) => open('gotoBaidu', baiduLink(longitude, latitude, name), '未检测到百度地图'),
  gotoApple: (longitude: string, latitude: string, name: string) => open('gotoApple', appleLink(longitude, latitude, name), '打开失败'),
};
