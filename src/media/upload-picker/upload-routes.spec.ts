/*
 * Checks uploadRouteFor against a table of screen, tab and expected route, including screens where
 * a choice goes nowhere.
 */
import { uploadRouteFor } from './upload-routes';

describe('where the picker hands a choice', () => {
  // The tab matters only for app.group-feed: chats, photos and files each have a broadcast, while
  // posts is not in the tab table and a missing tab is not a string, so both give null. An
  // unlisted screen such as app.settings and a null state give null as well.
  it.each([
    ['app.edit-profile', undefined, 'quorvex.uploadProfileImage'],
    ['app.signup', undefined, 'quorvex.uploadProfileImage'],
    ['app.members-new', undefined, 'quorvex.uploadProfileImage'],
    ['app.group-feed-new', undefined, 'quorvex.uploadFileForPost'],
    ['app.group-photos', undefined, 'quorvex.uploadPhotoForGroup'],
    ['app.group-files', undefined, 'quorvex.uploadFileForGroup'],
    ['app.group-feed', 'chats', 'quorvex.uploadFileForChat'],
    ['app.group-feed', 'photos', 'quorvex.uploadPhotoForGroup'],
    ['app.group-feed', 'files', 'quorvex.uploadFileForGroup'],
    ['app.group-feed', 'posts', null],
    ['app.group-feed', undefined, null],
    ['app.event-detail', undefined, 'quorvex.uploadFileForChat'],
    ['app.edit-announcement', undefined, 'quorvex.uploadFileForAnnouncement'],
    ['app.create-event', undefined, 'quorvex.uploadFileForEvent'],
    ['app.edit-group', undefined, 'admin.uploadFileForGroup'],
    ['app.groups', undefined, 'new-group-file'],
    ['app.settings', undefined, null],
    [null, undefined, null],
  ])('%s (tab %s): %s', (state, tab, route) => {
    expect(uploadRouteFor(state, tab)).toBe(route);
  });
});
