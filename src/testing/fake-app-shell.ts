import { Observable, Subject } from 'rxjs';
import type { AppShell } from '../platform/app-shell';

/** An in-memory app shell: tests send opening links and read what the app asked of it. */
export class FakeAppShell implements AppShell {
  readonly available = true;
  exitCalls = 0;
  splashHidden = 0;
  statusBarHidden = 0;
  private readonly links = new Subject<string>();

  async exitApp(): Promise<void> {
    this.exitCalls++;
  }

  openedUrls(): Observable<string> {
    return this.links.asObservable();
  }

  /** A link of the app's URL scheme opening the app. */
  open(url: string): void {
    this.links.next(url);
  }

  async hideSplashScreen(): Promise<void> {
    this.splashHidden++;
  }

  async hideStatusBar(): Promise<void> {
    this.statusBarHidden++;
  }
}
