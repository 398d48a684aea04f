/*
 * Bridges the location interface to a Capacitor plugin, where clients exist only as string ids.
 * Commands go out through one promise queue owned by the SDK object and shared by its clients, so
 * they return before the native side has acted. Fixes come back on a single plugin event and are
 * routed by id to the Broadcast that the matching client listens on. That map entry lives from
 * `createClient` until the client's `destroy`.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { Broadcast, type Subscription } from '../service/Broadcast';
import {
  DEFAULT_LOCATION_OPTION,
  LocationError,
  type LocationClient,
  type LocationFix,
  type LocationOption,
  type LocationSdk,
} from './LocationSdk';

/** The app's Capacitor plugin around the provider's SDK: the same operations, clients named by an id. */
interface LocationPlugin {
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  createClient(options: { id: string }): Promise<void>;
  setLocationOption(options: { id: string; option: LocationOption }): Promise<void>;
  startLocation(options: { id: string }): Promise<void>;
  stopLocation(options: { id: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  requestLocationPermission(): Promise<{ granted: boolean }>;
  addListener(event: 'locationChanged', listener: (event: { id: string; fix: LocationFix }) => void): Promise<PluginListenerHandle>;
}

/** The location SDK on the phone: every call is forwarded, in order, to the native side. */
export class NativeLocationSdk implements LocationSdk {
  private readonly plugin = registerPlugin<LocationPlugin>('HollowmereLocation');
  private readonly clients = new Map<string, Broadcast<LocationFix>>();
  private queue: Promise<unknown> = Promise.resolve();
  private nextId = 1;

  constructor() {
    // One listener serves all clients; a fix whose id is no longer in the map is dropped.
    void this.plugin.addListener('locationChanged', ({ id, fix }) => this.clients.get(id)?.add(fix));
  }

  /** Calls run one after another so that the native side sees them in the order they were made. */
  call(op: () => Promise<unknown>, onError?: (e: unknown) => void): void {
    // The catch settles the chain again after a rejected call, so later calls still run; without
    // an `onError` the failure is swallowed.
    this.queue = this.queue.then(op).catch((e) => onError?.(e));
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.call(() => this.plugin.updatePrivacyShow({ hasContains, hasShow }));
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.call(() => this.plugin.updatePrivacyAgree({ hasAgree }));
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.call(() => this.plugin.setApiKey({ androidKey, iosKey }));
  }

  createClient(): LocationClient {
    const id = String(this.nextId++);
    const fixes = new Broadcast<LocationFix>();
    // Registered before the native create is queued, so a fix for this id already has somewhere to
    // go.
    this.clients.set(id, fixes);
    this.call(() => this.plugin.createClient({ id }));
    return new NativeLocationClient(this, this.plugin, id, fixes, () => this.clients.delete(id));
  }

  async requestLocationPermission(): Promise<boolean> {
    // Goes straight to the plugin rather than through the queue, so it doesn't wait for calls made
    // earlier.
    return (await this.plugin.requestLocationPermission()).granted === true;
  }
}

class NativeLocationClient implements LocationClient {
  constructor(
    private readonly sdk: NativeLocationSdk,
    private readonly plugin: LocationPlugin,
    private readonly id: string,
    private readonly fixes: Broadcast<LocationFix>,
    private readonly forget: () => void,
  ) {}

  setLocationOption(option: Partial<LocationOption>): void {
    // Merged with the defaults, not with earlier options: setting `{ needAddress: false }` and
    // then `{ onceLocation: true }` leaves `needAddress` true again.
    const full = { ...DEFAULT_LOCATION_OPTION, ...option };
    this.sdk.call(() => this.plugin.setLocationOption({ id: this.id, option: full }));
  }

  onLocationChanged(listener: (fix: LocationFix) => void): Subscription {
    return this.fixes.listen(listener);
  }

  // A start that the native side refuses arrives as a failed fix, as every other failure does.
  startLocation(): void {
    this.sdk.call(
      () => this.plugin.startLocation({ id: this.id }),
      (e) => this.fixes.add({ callbackTime: new Date().toISOString(), errorCode: LocationError.INTERNAL, errorInfo: String(e) }),
    );
  }

  stopLocation(): void {
    this.sdk.call(() => this.plugin.stopLocation({ id: this.id }));
  }

  destroy(): void {
    // The native destroy waits its turn behind calls already queued, while the stream closes and
    // the id is forgotten at once.
    this.sdk.call(() => this.plugin.destroy({ id: this.id }));
    this.fixes.close();
    this.forget();
  }
}
