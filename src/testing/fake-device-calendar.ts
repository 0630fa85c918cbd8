import type { DeviceCalendar, DeviceCalendarEvent } from '../platform/device-calendar';

/** A phone calendar in memory; `failCreate` makes writing reject with that error. */
export class FakeDeviceCalendar implements DeviceCalendar {
  available = true;
  readonly created: DeviceCalendarEvent[] = [];
  readonly opened: Date[] = [];
  failCreate: unknown = null;

  async createEvent(event: DeviceCalendarEvent): Promise<void> {
    if (this.failCreate) throw this.failCreate;
    this.created.push(event);
  }

  async openCalendar(date: Date): Promise<void> {
    this.opened.push(date);
  }
}
