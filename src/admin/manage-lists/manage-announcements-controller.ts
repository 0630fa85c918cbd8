/*
 * Fits the announcements into the shared management list: it supplies the kind of list, the three
 * service calls and the date line, while the base class and the shared template do the rest.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { AnnouncementService } from '../../events/announcement-service';
import { addManageListIcons, MANAGE_LIST_IMPORTS } from './manage-list-imports';
import { ManageListBase, type ManageListOperations } from './manage-list-base';
import { ANNOUNCEMENT_LIST } from './manage-rows';

/** The administrators' announcements: published and drafts. */
@Component({
  selector: 'manage-announcements-controller',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: MANAGE_LIST_IMPORTS,
  templateUrl: './manage-list.html',
  styleUrl: './manage-list.scss',
})
export class ManageAnnouncementsController extends ManageListBase {
  private readonly announcementService = inject(AnnouncementService);

  protected readonly kind = ANNOUNCEMENT_LIST;
  /**
   * Each entry is an arrow function, so the service is called as its own method and only when the
   * base asks for the operation.
   */
  protected readonly operations: ManageListOperations = {
    list: (options) => this.announcementService.manageAnnouncements(options),
    publish: (id) => this.announcementService.publishAnnouncement(id),
    remove: (id) => this.announcementService.removeAnnouncement(id),
  };

  constructor() {
    super();
    addManageListIcons();
  }

  protected dateLine(row: Record<string, unknown>): string {
    // Rows are untyped, so the cast borrows the formatter's own parameter type; a missing result
    // becomes an empty line.
    return (
      this.dates.displayDate(row['publishOn'] as Parameters<typeof this.dates.displayDate>[0], 'll') ?? ''
    );
  }
}
