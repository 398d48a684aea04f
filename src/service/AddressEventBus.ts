import { EventBusCore } from './Broadcast';

/** The address bus: the delivery-address book and picked addresses. Separate from the main bus. */
export const eventBus = new EventBusCore();

/** The address book changed (not the main bus's class of the same name). */
export class AddressEventAdd {}

/** A village picked in the address region picker: its five names joined, then the five area ids. */
export class AddrChangeEvent {
  constructor(
    readonly addrtxt: string,
    readonly provinceId: number,
    readonly cityId: number,
    readonly countyId: number,
    readonly zhenId: number,
    readonly cunId: number,
  ) {}
}
