import { inject, Injectable, InjectionToken } from '@angular/core';
import { Router } from '@angular/router';
import { DataService } from '../../core/data/data-service';
import { LocalStorageService } from '../../core/data/local-storage-service';
import { Dialogs } from '../../core/dialogs/dialogs';
import { FRAME } from '../../core/frame/frame';
import { logBook } from '../../core/log-book';
import { ModalService, type ModalHandle } from '../../core/modal/modal-service';
import { AppNavigation } from '../../core/navigation/app-navigation';
import { UploadProgress } from '../../core/text/upload-progress';
import { Tracker } from '../../core/tracker/tracker';
import { createOtaUpdate, type OtaSyncStatus, type OtaUpdate } from '../../platform/ota-update';
import type { UpdateModalAction } from './modal-update/modal-update';
import { isStoreAddress } from './store-address';
import { downloadProgress, OTA_EVENTS, OTA_TEXTS } from './ota-texts';
import {
  PUSH_UPDATE_MODAL_PATH,
  UPDATE_MODAL_PATHS,
  UPDATE_TEXTS,
  type UpdateModalKind,
  type VersionAnswer,
} from './update-texts';

/** Told why no update took place, or nothing. */
export type VersionCheckDone = (message?: string) => void;

/** The cache key of the address reopened after an over-the-air update restarted the app. */
export const LAST_APP_URL_KEY = '_LAST_APP_URL_';

/** The over-the-air updates of the phone's shell (absent in a browser). */
export const OTA_UPDATE = new InjectionToken<OtaUpdate>('OTA_UPDATE', {
  providedIn: 'root',
  factory: () => createOtaUpdate(),
});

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
  private readonly ota = inject(OTA_UPDATE);
  private readonly upload = inject(UploadProgress);
  private readonly tracker = inject(Tracker);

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
   * The over-the-air update of the app's pages: nothing new tells `done` so; a new package is
   * downloaded with the progress modal, installed, the address showing now saved, and the app
   * restarted on it. A failed download or installation asks whether to try again; "Not Now" tells
   * `done` and the app goes on with the pages it has. A failure of the check itself is reported,
   * shows nothing and tells `done` why.
   */
  private syncHotUpdate(): void {
    if (!this.ota.available) return this.finish(UPDATE_TEXTS.upToDate);
    let last: OtaSyncStatus | null = null;
    let progressModal: Promise<ModalHandle> | null = null;
    const onStatus = async (status: OtaSyncStatus) => {
      if (status === 'upToDate') return this.finish(UPDATE_TEXTS.upToDate);
      if (status === 'downloading') {
        last = status;
        progressModal ??= this.modalService.showCenterModal(PUSH_UPDATE_MODAL_PATH);
        this.upload.showUploading();
      } else if (status === 'installing') {
        last = status;
        this.dialogs.showLoading();
      } else if (status === 'installed') {
        this.tracker.track(OTA_EVENTS.succeeded);
        await this.saveLastAppUrl();
        this.upload.updateUploading(0, 0, 100);
        this.dialogs.hideLoading();
        this.dialogs.info(OTA_TEXTS.restarting);
        await this.ota.restart();
      }
    };
    const statuses: Promise<void>[] = [];
    void this.ota
      .sync({
        status: (status) => void statuses.push(onStatus(status)),
        progress: (received, total) => {
          const { percent, caption } = downloadProgress(received, total);
          this.upload.updateUploading(0, 0, percent, caption);
        },
      })
      .then(() => Promise.all(statuses))
      .catch((error: unknown) => this.syncFailed(error, last, progressModal));
  }

  private syncFailed(
    error: unknown,
    last: OtaSyncStatus | null,
    progressModal: Promise<ModalHandle> | null,
  ): void {
    const message =
      last === 'downloading'
        ? OTA_TEXTS.errorDownloading
        : last === 'installing'
          ? OTA_TEXTS.errorInstalling
          : OTA_TEXTS.errorChecking;
    this.tracker.track(message);
    this.report(error);
    this.upload.hideUploading();
    this.dialogs.hideLoading();
    if (last !== 'downloading' && last !== 'installing') return this.finish(message);
    const closeProgress = () => progressModal?.then((modal) => modal.remove());
    this.dialogs.confirm(
      message,
      undefined,
      () => void Promise.resolve(closeProgress()).then(() => this.syncHotUpdate()),
      () => void Promise.resolve(closeProgress()).then(() => this.finish(message)),
      OTA_TEXTS.retry,
      OTA_TEXTS.notNow,
    );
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
