import { Broadcast, type Subscription } from '../service/Broadcast';
import {
  DEFAULT_LOCATION_OPTION,
  type LocationClient,
  type LocationFix,
  type LocationOption,
  type LocationSdk,
} from './LocationSdk';

/** One call seen by the fake: on the SDK itself (`client` null) or on the client with that index. */
export interface LocationCall {
  client: number | null;
  op: string;
  args: unknown[];
}

/**
 * A recording fake of the location SDK for tests: install it with `installFakeLocationSdk(new
 * FakeLocationSdk())`, then read what was asked (`calls`, `privacy`, `apiKeys`, `clients`) and emit fixes
 * on a client with `emit`.
 */
export class FakeLocationSdk implements LocationSdk {
  readonly calls: LocationCall[] = [];
  readonly clients: FakeLocationClient[] = [];
  privacy = { hasContains: false, hasShow: false, hasAgree: false };
  apiKeys: { android: string; ios: string } | null = null;
  /** What `requestLocationPermission` answers: a value, or a promise the test settles itself. */
  permission: boolean | Promise<boolean> = true;

  record(client: number | null, op: string, args: unknown[]): void {
    this.calls.push({ client, op, args });
  }

  /** The names of the calls in order, as "op" for the SDK and "#index.op" for a client. */
  get ops(): string[] {
    return this.calls.map((c) => (c.client === null ? c.op : `#${c.client}.${c.op}`));
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.record(null, 'updatePrivacyShow', [hasContains, hasShow]);
    this.privacy.hasContains = hasContains;
    this.privacy.hasShow = hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.record(null, 'updatePrivacyAgree', [hasAgree]);
    this.privacy.hasAgree = hasAgree;
  }

  setApiKey(androidKey: string, iosKey: string): void {
    this.record(null, 'setApiKey', [androidKey, iosKey]);
    this.apiKeys = { android: androidKey, ios: iosKey };
  }

  createClient(): FakeLocationClient {
    const client = new FakeLocationClient(this, this.clients.length);
    this.clients.push(client);
    this.record(null, 'createClient', []);
    return client;
  }

  requestLocationPermission(): Promise<boolean> {
    this.record(null, 'requestLocationPermission', []);
    return Promise.resolve(this.permission);
  }
}

export class FakeLocationClient implements LocationClient {
  private readonly fixes = new Broadcast<LocationFix>();
  /** The options in force (the SDK's defaults until set). */
  option: LocationOption = { ...DEFAULT_LOCATION_OPTION };
  running = false;
  destroyed = false;

  constructor(
    private readonly sdk: FakeLocationSdk,
    readonly index: number,
  ) {}

  setLocationOption(option: Partial<LocationOption>): void {
    this.sdk.record(this.index, 'setLocationOption', [option]);
    this.option = { ...DEFAULT_LOCATION_OPTION, ...option };
  }

  onLocationChanged(listener: (fix: LocationFix) => void): Subscription {
    this.sdk.record(this.index, 'onLocationChanged', []);
    return this.fixes.listen(listener);
  }

  startLocation(): void {
    this.sdk.record(this.index, 'startLocation', []);
    if (!this.destroyed) this.running = true;
  }

  stopLocation(): void {
    this.sdk.record(this.index, 'stopLocation', []);
    this.running = false;
  }

  destroy(): void {
    this.sdk.record(this.index, 'destroy', []);
    this.running = false;
    this.destroyed = true;
    this.fixes.close();
  }

  get hasListeners(): boolean {
    return this.fixes.hasListeners;
  }

  /**
   * Delivers a fix as the SDK would (later, on the event loop), but only while the client is started;
   * answers whether it went out. `await flushFixes()` lets it arrive.
   */
  emit(fix: Partial<LocationFix>): boolean {
    if (!this.running) return false;
    this.fixes.add({ callbackTime: '2024-01-01 00:00:00', ...fix });
    return true;
  }
}

/** Lets fixes emitted so far reach their listeners. */
export async function flushFixes(): Promise<void> {
  await Promise.resolve();
  await Promise.resolve();
}
