import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '../../core/data/data-service';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import type { UpdateModalAction } from './modal-update/modal-update';
import { isStoreAddress } from './store-address';
import { UPDATE_MODAL_PATHS, UPDATE_TEXTS, type UpdateModalKind, type VersionAnswer } from './update-texts';

/** Told why no update took place, or nothing. */
export type VersionCheckDone = (message?: string) => void;

/** The cache key of the address reopened after an over-the-air update restarted the app. */
export const LAST_APP_URL_KEY = '_LAST_APP_URL_';

/**
 * The version check and the updates: a store release the back end announces ("force" or
 * "optional"), otherwise an over-the-air update of the app's pages. One check runs at a time: a
 * caller that asks while one runs is told its outcome. Every check ends by calling `done`, with a
 * text when no update took place, so that nobody waits for it for ever.
 */
@Injectable({ providedIn: 'root' })
export class UpdateService {
  private readonly frame = inject(FRAME);
  private readonly dataService = inject(DataService);
  private readonly dialogs = inject(Dialogs);
  private readonly modalService = inject(ModalService);
  private readonly navigation = inject(AppNavigation);
  private readonly localStorageService = inject(LocalStorageService);
  private readonly router = inject(Router);

  /** The callers of the check that runs now; null while none runs. */
  private waiting: VersionCheckDone[] | null = null;

  /** Starts a check, or joins the one that runs; `done` is called once with its outcome. */
  checkVersion(done?: VersionCheckDone): void {
    if (this.waiting) {
      if (done) this.waiting.push(done);
      return;
    }
    this.waiting = done ? [done] : [];
    void this.run().catch((error: unknown) => {
      this.report(error);
      this.finish(UPDATE_TEXTS.checkFailed);
    });
  }

  /** Reopens the address saved before an update restarted the app, then forgets it. */
  async goToTheSavedLastUrl(): Promise<void> {
    const { value } = await this.localStorageService.get<string>(LAST_APP_URL_KEY);
    if (typeof value === 'string' && value) this.navigation.goToLocation(value);
    await this.localStorageService.clear(LAST_APP_URL_KEY);
  }

  /** Stores the address showing now (one hour), for the first start after an installed update. */
  async saveLastAppUrl(): Promise<void> {
    await this.localStorageService.set(LAST_APP_URL_KEY, this.router.url, null);
  }

  private async run(): Promise<void> {
    const configuration = this.frame.applicationConfiguration;
    if (configuration.environment === 'development') return this.finish(UPDATE_TEXTS.development);
    if (!this.frame.device?.isDevice) return this.finish(UPDATE_TEXTS.web);
    if (!this.frame.device.isOnline()) return this.finish(UPDATE_TEXTS.offline);
    let answer: VersionAnswer | null = null;
    let failure: unknown = null;
    await this.dataService.validateVersion<VersionAnswer>(
      configuration.appVersion ?? '',
      this.frame.device.devicePlatform,
      (result) => (answer = result ?? {}),
      (error) => (failure = error ?? new Error('validateVersion failed')),
    );
    if (failure !== null || !answer) {
      this.syncHotUpdate();
      logBook.log(`[Update] validateVersion failed: ${String(failure)}`, 'update');
      this.report(failure);
      return;
    }
    const found: VersionAnswer = answer;
    if (found.updateStrategy === 'force') return this.showForceUpdate(found);
    if (found.updateStrategy === 'optional') return this.showOptionalUpdate(found);
    this.syncHotUpdate();
  }

  /** The release the member must install: only "Update" (sign out, then the store page). */
  private async showForceUpdate(answer: VersionAnswer): Promise<void> {
    await this.openModal('force', (action) => {
      if (action !== 'update') return;
      void this.navigation.logOut(() => this.openStore(answer.appStoreURL));
    });
    this.finish(UPDATE_TEXTS.forced);
  }

  /** A release the member may install: "Download" opens the store page, "Not Now" goes on. */
  private async showOptionalUpdate(answer: VersionAnswer): Promise<void> {
    const modal = await this.openModal('optional', (action) => {
      if (action === 'download') {
        this.openStore(answer.appStoreURL);
      } else if (action === 'notNow') {
        void modal.remove();
        this.finish();
      }
    });
  }

  /**
   * The over-the-air update of the app's pages. This build has no over-the-air service (no
   * maintained live-update plugin is bundled), so the installed pages are the newest there are.
   */
  private syncHotUpdate(): void {
    this.finish(UPDATE_TEXTS.upToDate);
  }

  private openModal(kind: UpdateModalKind, act: (action: UpdateModalAction) => void): Promise<ModalHandle> {
    return this.modalService.showCenterModal(UPDATE_MODAL_PATHS[kind], undefined, { kind, act });
  }

  /** Opens the store page in the system browser, only for a store's own address. */
  private openStore(address: string | undefined): void {
    if (!isStoreAddress(address)) {
      logBook.log(`[Update] refused store address: ${String(address)}`, 'update');
      void this.dialogs.alert(UPDATE_TEXTS.storeRefused);
      return;
    }
    this.navigation.openUrl(address, '_system');
  }

  private finish(message?: string): void {
    const callers = this.waiting ?? [];
    this.waiting = null;
    for (const done of callers) done(message);
  }

  private report(error: unknown): void {
    this.frame.errorReporter?.notify(error);
  }
}
