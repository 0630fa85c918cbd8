/*
 * Gathers many small helpers behind one injectable object that keeps no data of its own. Calls
 * reach their owner in three ways: arrow fields forward to an injected service, plain fields point
 * straight at module functions, and getters read a value from its owner at each access. The field
 * initialisers run from top to bottom, so the injected services must stay above the upload
 * progress signal, which is read from its service during construction. Scrolling is the exception:
 * its service is looked up only when a scroll helper is called.
 */
import { inject, Injectable, Injector } from '@angular/core';
import { ScrollViews } from './navigation/scroll-views';
import { APP_BADGE } from '../platform/app-badge';
import { DateHelpers } from './dates/date-helpers';
import { Dialogs } from './dialogs/dialogs';
import { AddressHelpers, autoFixProtocol, getDomainName, getHostName } from './text/address-helpers';
import {
  convertByteToMegaByteString,
  FileHelpers,
  getExtensionFromFileName,
  getFileNameFromPath,
  getFileTypeClass,
  getFileTypeClassFromFileName,
  getLinkTarget,
  getNameOfFileType,
  isBase64Image,
  isGif,
  isImageURL,
  isNormalFile,
  isPicture,
  removeImageExtension,
} from './text/file-helpers';
import {
  arrayJsonToString,
  capitalizeFirstLetter,
  cleanHTMLTags,
  getActualPhoneNumber,
  isEmoji,
  isHTMLContent,
  isObjectEqual,
  isValidPhone,
  jsonToObject,
  objToString,
  sortObject,
  toTitleCase,
  truncateText,
} from './text/text-helpers';
import { UploadProgress } from './text/upload-progress';

/**
 * The app's helper service: dialogs and the loading overlay, dates and time zones, files,
 * addresses and texts, the upload progress and the icon badge. Each member delegates to the
 * focused service that owns it. Screens navigate through `AppNavigation`, not through here.
 */
@Injectable({ providedIn: 'root' })
export class Utils {
  private readonly dialogs = inject(Dialogs);
  private readonly dates = inject(DateHelpers);
  private readonly files = inject(FileHelpers);
  private readonly addresses = inject(AddressHelpers);
  private readonly upload = inject(UploadProgress);
  /**
   * Null where there is no badge plugin, so it has to be tested before use.
   */
  private readonly badge = inject(APP_BADGE);

  // Dialogs, notices and the loading overlay.
  readonly alert: Dialogs['alert'] = (...args) => this.dialogs.alert(...args);
  /**
   * The type is taken from the owner, so a changed signature there reaches the callers of this
   * field without an edit here. The rest arguments pass on exactly what was given, which keeps the
   * owner's default values working. As an arrow field it also keeps its `this` when a caller
   * passes it around detached.
   */
  readonly confirm: Dialogs['confirm'] = (...args) => this.dialogs.confirm(...args);
  readonly info: Dialogs['info'] = (...args) => this.dialogs.info(...args);
  readonly showToastBar: Dialogs['showToastBar'] = (...args) => this.dialogs.showToastBar(...args);
  readonly showNotification: Dialogs['showNotification'] = (...args) =>
    this.dialogs.showNotification(...args);
  /**
   * Wrappers written without parameters still compile if the owner's method later gains an
   * optional one, but they would silently drop it. Change such a wrapper to the `...args` form
   * when that happens.
   */
  readonly hideNotification: Dialogs['hideNotification'] = () => this.dialogs.hideNotification();
  readonly notifyWhenOffline: Dialogs['notifyWhenOffline'] = () => this.dialogs.notifyWhenOffline();
  readonly isOnline: Dialogs['isOnline'] = () => this.dialogs.isOnline();
  readonly showLoading: Dialogs['showLoading'] = (...args) => this.dialogs.showLoading(...args);
  /**
   * Not the counterpart of `spinner.hide()`: it hides the overlay even while the spinner's count
   * is above zero, and does not lower that count.
   */
  readonly hideLoading: Dialogs['hideLoading'] = () => this.dialogs.hideLoading();
  readonly safeAction: Dialogs['safeAction'] = (...args) => this.dialogs.safeAction(...args);
  readonly getConfig: Dialogs['getConfig'] = () => this.dialogs.getConfig();
  /** The counted loading overlay. */
  get spinner(): Dialogs['spinner'] {
    // Hands out the owner's spinner itself, so everyone who shows or hides through it shares one
    // count.
    return this.dialogs.spinner;
  }

  // Dates and time zones.
  readonly parseString: DateHelpers['parseString'] = (...args) => this.dates.parseString(...args);
  readonly formatDate: DateHelpers['formatDate'] = (...args) => this.dates.formatDate(...args);
  readonly displayDate: DateHelpers['displayDate'] = (...args) => this.dates.displayDate(...args);
  readonly enumerateDaysBetweenDates: DateHelpers['enumerateDaysBetweenDates'] = (...args) =>
    this.dates.enumerateDaysBetweenDates(...args);
  readonly convertDateByTimeZone: DateHelpers['convertDateByTimeZone'] = (...args) =>
    this.dates.convertDateByTimeZone(...args);
  readonly convertDateToTimeZone: DateHelpers['convertDateToTimeZone'] = (...args) =>
    this.dates.convertDateToTimeZone(...args);
  readonly getDisplayPostDate: DateHelpers['getDisplayPostDate'] = (...args) =>
    this.dates.getDisplayPostDate(...args);
  /**
   * Read at each access; a plain field would keep whatever value the owner had when this service
   * was created.
   */
  get tzData(): DateHelpers['tzData'] {
    return this.dates.tzData;
  }
  get tzMap(): DateHelpers['tzMap'] {
    return this.dates.tzMap;
  }

  // Files.
  readonly maxSizeForUploading: FileHelpers['maxSizeForUploading'] = () => this.files.maxSizeForUploading();
  readonly isValidFileForUploading: FileHelpers['isValidFileForUploading'] = (size) =>
    this.files.isValidFileForUploading(size);
  readonly invalidFileForUploading: FileHelpers['invalidFileForUploading'] = (name) =>
    this.files.invalidFileForUploading(name);
  readonly getUploadFolderPath: FileHelpers['getUploadFolderPath'] = (name) =>
    this.files.getUploadFolderPath(name);
  /**
   * These are module functions that need no service, so the reference itself is enough and no
   * forwarding wrapper is used.
   */
  readonly getExtensionFromFileName = getExtensionFromFileName;
  readonly getFileNameFromPath = getFileNameFromPath;
  readonly getFileTypeClass = getFileTypeClass;
  readonly getFileTypeClassFromFileName = getFileTypeClassFromFileName;
  readonly isNormalFile = isNormalFile;
  readonly isPicture = isPicture;
  readonly isImageURL = isImageURL;
  readonly isBase64Image = isBase64Image;
  readonly isGif = isGif;
  readonly getLinkTarget = getLinkTarget;
  readonly getNameOfFileType = getNameOfFileType;
  readonly removeImageExtension = removeImageExtension;
  readonly convertByteToMegaByteString = convertByteToMegaByteString;

  // Addresses and pictures.
  readonly getHostName = getHostName;
  readonly getDomainName = getDomainName;
  readonly autoFixProtocol = autoFixProtocol;
  readonly autoConvertProtocol: AddressHelpers['autoConvertProtocol'] = (address) =>
    this.addresses.autoConvertProtocol(address);
  readonly getProfileImage: AddressHelpers['getProfileImage'] = (...args) =>
    this.addresses.getProfileImage(...args);
  readonly getGroupImage: AddressHelpers['getGroupImage'] = (...args) =>
    this.addresses.getGroupImage(...args);
  readonly isIphoneX: AddressHelpers['isIphoneX'] = (...args) => this.addresses.isIphoneX(...args);

  // Texts and values.
  readonly capitalizeFirstLetter = capitalizeFirstLetter;
  readonly truncateText = truncateText;
  readonly toTitleCase = toTitleCase;
  readonly objToString = objToString;
  readonly isObjectEqual = isObjectEqual;
  readonly jsonToObject = jsonToObject;
  readonly sortObject = sortObject;
  readonly arrayJsonToString = arrayJsonToString;
  readonly isEmoji = isEmoji;
  readonly isHTMLContent = isHTMLContent;
  readonly cleanHTMLTags = cleanHTMLTags;
  readonly getActualPhoneNumber = getActualPhoneNumber;
  readonly isValidPhone = isValidPhone;

  // Upload progress.
  readonly progressForPosting = this.upload.progressForPosting;
  /**
   * Has to come first in a batch: it creates a fresh record and so also clears an earlier
   * cancellation. The record starts with `uploading` false; the bar appears with the first update
   * that has a count above 0. For example, `updateUploading(1, 4, 24.2)` then gives `uploading`
   * true and `percent` 25.
   */
  readonly showUploading: UploadProgress['showUploading'] = () => this.upload.showUploading();
  readonly updateUploading: UploadProgress['updateUploading'] = (...args) =>
    this.upload.updateUploading(...args);
  readonly hideUploading: UploadProgress['hideUploading'] = () => this.upload.hideUploading();
  /**
   * Only sets flags and stops no transfer by itself; an uploader has to ask `isUploadingCancelled`
   * between files. The cancelled flag survives later updates until the next `showUploading`.
   */
  readonly cancelUploading: UploadProgress['cancelUploading'] = () => this.upload.cancelUploading();
  /**
   * Also false before the first `showUploading`, when there is no record yet.
   */
  readonly isUploadingCancelled: UploadProgress['isUploadingCancelled'] = () =>
    this.upload.isUploadingCancelled();

  // Scrolling (the scroll views own it; reached on first use, so that services using only the
  // helpers above do not need the screens). Navigation, sign-out and outside addresses are not
  // here: screens call `AppNavigation` for them.
  private readonly injector = inject(Injector);
  /**
   * `inject()` works only while the service is being constructed, so the later lookup goes through
   * the stored injector.
   */
  private get scrollViews(): ScrollViews {
    return this.injector.get(ScrollViews);
  }
  /**
   * The getter must stay inside the arrow function's body: assigning
   * `this.scrollViews.scrollToTop` directly would look the service up during construction and lose
   * the late lookup.
   */
  readonly scrollToTop: ScrollViews['scrollToTop'] = (...args) => this.scrollViews.scrollToTop(...args);
  readonly scrollToBottom: ScrollViews['scrollToBottom'] = (...args) =>
    this.scrollViews.scrollToBottom(...args);
  readonly scrollTo: ScrollViews['scrollTo'] = (...args) => this.scrollViews.scrollTo(...args);
  readonly scrollToAnchor: ScrollViews['scrollToAnchor'] = (...args) =>
    this.scrollViews.scrollToAnchor(...args);
  readonly getScrollDelegate: ScrollViews['getScrollDelegate'] = (...args) =>
    this.scrollViews.getScrollDelegate(...args);

  /** Sets the number on the app's icon when the phone's badge plugin is present. */
  setBadge(count: number): void {
    // A negative count becomes 0, so -3 sets 0 while 4 stays 4. Nobody waits for the plugin, and
    // its rejection is swallowed here because it would otherwise surface as an unhandled one.
    if (this.badge) void this.badge.set(Math.max(0, count)).catch(() => undefined);
  }
}
