import { inject } from '@angular/core';
import { RedirectCommand, type ResolveFn } from '@angular/router';
import { DateHelpers } from '../core/dates/date-helpers';
import { Dialogs } from '../core/dialogs/dialogs';
import { AppNavigation } from '../core/navigation/app-navigation';
import { SettingService, type ContentPageRecord } from '../core/settings/setting-service';
import { AddressHelpers } from '../core/text/address-helpers';
import type { Announcement, AnnouncementDetail } from './announcement-records';
import { AnnouncementService } from './announcement-service';
import { announcementPicture } from './feed/feed-display';

/** The announcement screen's record: the announcement with its publication date and picture. */
export function announcementDetail(
  announcement: Announcement,
  dates: Pick<DateHelpers, 'formatDate'>,
  picture: (address: string | null) => string | null = (address) => address,
): AnnouncementDetail {
  const author = announcement.author;
  const authorName = author ? [author.firstName, author.lastName].filter(Boolean).join(' ') : undefined;
  const publishOn = announcement.publishOn;
  return {
    ...announcement,
    displayPublishDate: publishOn
      ? dates.formatDate(
          typeof publishOn === 'string' ? publishOn : { __type: 'Date', iso: publishOn.iso },
          'MMM D, YYYY',
        )
      : '',
    imageInfo: {
      id: announcement.objectId,
      imageUrl: picture(announcementPicture(announcement, announcement.type === 'url')),
      ...(authorName !== undefined ? { author: authorName } : {}),
      ...(publishOn !== undefined ? { createdAt: publishOn } : {}),
    },
  };
}

/**
 * Loads the announcement of the route under the loading overlay (which also sends the member's
 * read mark); a failure goes back, or home (the call layer has shown why).
 */
export const announcementResolve: ResolveFn<AnnouncementDetail | RedirectCommand> = async (route) => {
  const announcementService = inject(AnnouncementService);
  const dialogs = inject(Dialogs);
  const navigation = inject(AppNavigation);
  const dates = inject(DateHelpers);
  const addresses = inject(AddressHelpers);
  const id = route.paramMap.get('id') ?? '';
  dialogs.showLoading();
  try {
    const announcement = await announcementService.getAnnouncement(id, route.queryParamMap.get('uid'));
    return announcementDetail(announcement, dates, (address) =>
      address ? addresses.autoConvertProtocol(address) : null,
    );
  } catch {
    return new RedirectCommand(navigation.backTree('app.home'));
  } finally {
    dialogs.hideLoading();
  }
};

/** The resource page of the route's id (null when no page has it); a failed load goes back. */
export const contentPageResolve: ResolveFn<ContentPageRecord | null | RedirectCommand> = async (route) => {
  const settingService = inject(SettingService);
  const navigation = inject(AppNavigation);
  try {
    return await settingService.getContentPageById(route.paramMap.get('id') ?? '');
  } catch {
    return new RedirectCommand(navigation.backTree('app.home'));
  }
};
