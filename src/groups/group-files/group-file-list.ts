import { inject, Injectable, signal } from '@angular/core';
import { convertObject } from '../../core/data/convert-object';
import { GroupService } from '../group-service';

/** How many rows a page of each list holds. */
export const FILE_PAGE_SIZE: Readonly<Record<'photo' | 'file', number>> = { photo: 20, file: 10 };

/**
 * One paged list of a group's files (its photos or its other files), for the list that provides
 * it: page 0 empties the list first, a page shorter than the page size ends it, and a failed page
 * leaves the rows as they were (the next request asks for it again).
 */
@Injectable()
export class GroupFileList<T> {
  private readonly groupService = inject(GroupService);

  readonly rows = signal<readonly T[]>([]);
  readonly isLoading = signal(false);
  readonly noMoreData = signal(false);
  private page = -1;
  private loading: Promise<void> | null = null;
  private source: { groupId: string; fileType: 'photo' | 'file'; convert: (row: never) => T } | null = null;

  /** Binds the list to a group and loads its first page. */
  init(groupId: string, fileType: 'photo' | 'file', convert: (row: never) => T): Promise<void> {
    this.source = { groupId, fileType, convert };
    return this.load(true);
  }

  /** Page 0 again (a pull, an upload, a change of the group's posts), from the server. */
  refresh(): Promise<void> {
    return this.load(true);
  }

  /** The next page, unless one is loading or nothing more may come. */
  loadMore(): Promise<void> {
    if (this.loading || this.noMoreData() || !this.source) return this.loading ?? Promise.resolve();
    return this.load(false);
  }

  private load(fromStart: boolean): Promise<void> {
    const source = this.source;
    if (!source) return Promise.resolve();
    const page = fromStart ? 0 : this.page + 1;
    if (fromStart) {
      this.rows.set([]);
      this.noMoreData.set(false);
    }
    this.isLoading.set(true);
    const per = FILE_PAGE_SIZE[source.fileType];
    const loading = this.groupService
      .loadFiles({ groupId: source.groupId, fileType: source.fileType, page, per }, fromStart)
      .then(
        (rows) => {
          if (this.source !== source) return;
          const items = rows.map((row) => source.convert(convertObject(row) as never));
          this.page = page;
          this.rows.update((shown) => [...shown, ...items]);
          this.noMoreData.set(rows.length < per);
        },
        () => undefined,
      )
      .finally(() => {
        this.isLoading.set(false);
        if (this.loading === loading) this.loading = null;
      });
    this.loading = loading;
    return loading;
  }
}
