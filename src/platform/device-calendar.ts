import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** An entry written into the phone's calendar. */
export interface DeviceCalendarEvent {
  title: string;
  location: string;
  notes: string;
  start: Date;
  end: Date;
  allDay: boolean;
}

/** The phone's calendar. */
export interface DeviceCalendar {
  /** True in the phone app with the calendar plugin present. */
  readonly available: boolean;
  /** Writes the entry (asking for write access first); resolves once it is written. */
  createEvent(event: DeviceCalendarEvent): Promise<void>;
  /** Opens the phone's calendar at the date. */
  openCalendar(date: Date): Promise<void>;
}

/** The calendar plugin's code is loaded only when the phone's calendar is first used. */
const plugin = () => import('@ebarooni/capacitor-calendar').then((m) => m.CapacitorCalendar);

export function createDeviceCalendar(): DeviceCalendar {
  const available = Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('CapacitorCalendar');
  return {
    available,
    async createEvent(event) {
      if (!available) throw new Error('No calendar plugin on this device');
      const calendar = await plugin();
      const { result } = await calendar.requestWriteOnlyCalendarAccess();
      if (result !== 'granted') throw new Error(`Calendar access ${result}`);
      await calendar.createEvent({
        title: event.title,
        location: event.location,
        description: event.notes,
        startDate: event.start.getTime(),
        endDate: event.end.getTime(),
        isAllDay: event.allDay,
      });
    },
    async openCalendar(date) {
      if (!available) return;
      await (await plugin()).openCalendar({ date: date.getTime() });
    },
  };
}

export const DEVICE_CALENDAR = new InjectionToken<DeviceCalendar>('DEVICE_CALENDAR', {
  providedIn: 'root',
  factory: createDeviceCalendar,
});
