import { computed, inject, Injectable, type Signal } from '@angular/core';
import { BaseController, type PageTicket, type PagedRow } from '../../core/base-controller';
import { convertObject } from '../../core/data/convert-object';
import { GroupService } from '../group-service';

/** How many rows a page of each list holds. */
export const FILE_PAGE_SIZE: Readonly<Record<'photo' | 'file', number>> = { photo: 20, file: 10 };

/**
 * One paged list of a group's files (its photos or its other files), on the shared list base:
 * page 0 empties the list first, a page shorter than the page size ends it, and a failed page
 * leaves the rows as they were (the next request asks for it again).
 */
@Injectable()
export class GroupFileList<T> {
  private readonly groupService = inject(GroupService);
  private readonly paging = new BaseController<T & PagedRow>();
  private source: { groupId: string; fileType: 'photo' | 'file'; convert: (row: never) => T } | null = null;

  readonly rows: Signal<readonly T[]> = this.paging.data;
  readonly isLoading = computed(() => !!this.paging.isLoading() || this.paging.isLoadingMore());
  readonly noMoreData = this.paging.isNoMoreData;

  /** Binds the list to a group and loads its first page. */
  init(groupId: string, fileType: 'photo' | 'file', convert: (row: never) => T): Promise<void> {
    this.source = { groupId, fileType, convert };
    this.paging.mergeOptions({ groupId, fileType, per: FILE_PAGE_SIZE[fileType] });
    return this.refresh();
  }

  /** Page 0 again (a pull, an upload, a change of the group's posts), from the server. */
  refresh(): Promise<void> {
    if (!this.source) return Promise.resolve();
    const ticket = this.paging.startFetchData();
    this.paging.data.set([]);
    return this.fetch(ticket, true);
  }

  /** The next page, unless one is loading or nothing more may come. */
  loadMore(): Promise<void> {
    if (!this.source || this.paging.isLoadingMore() || this.paging.isNoMoreData()) return Promise.resolve();
    const ticket = this.paging.startFetchMoreData();
    return ticket ? this.fetch(ticket, false) : Promise.resolve();
  }

  private async fetch(ticket: PageTicket, refresh: boolean): Promise<void> {
    const source = this.source!;
    const per = FILE_PAGE_SIZE[source.fileType];
    try {
      const rows = await this.groupService.loadFiles(
        { groupId: source.groupId, fileType: source.fileType, page: ticket.page, per },
        refresh,
      );
      const items = rows.map((row) => source.convert(convertObject(row) as never) as T & PagedRow);
      this.paging.fetchDataSuccess(items, ticket);
    } catch {
      this.paging.fetchDataError(ticket);
    }
  }
}
