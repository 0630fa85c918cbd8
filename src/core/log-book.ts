export interface LogEntry {
  datetime: Date;
  message: string;
  group: string;
}

/** The most entries kept; older ones are dropped first. */
const MAX_ENTRIES = 1000;

/**
 * The app's log book: every entry goes to the console and into a list the log screen shows. Debug
 * lines are written only while debug logging is on (off in production, and in staging on a phone).
 */
export class LogBook {
  readonly logMessages: LogEntry[] = [];
  debugEnabled = true;

  log(message: string, group = 'global'): void {
    console.log(message);
    this.logMessages.push({ datetime: new Date(), message, group });
    if (this.logMessages.length > MAX_ENTRIES)
      this.logMessages.splice(0, this.logMessages.length - MAX_ENTRIES);
  }

  debug(message: string, group = 'debug'): void {
    if (this.debugEnabled) this.log(message, group);
  }

  configure(environment: string, isDevice: boolean): void {
    this.debugEnabled = !(environment === 'production' || (environment === 'staging' && isDevice));
  }
}

/** The one log book of the page. */
export const logBook = new LogBook();
