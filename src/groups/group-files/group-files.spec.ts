/*
 * Checks how raw file rows become display items and how the list pages through them. The row tests
 * call the mapping functions directly on minimal rows. The list tests put a fake service behind
 * the injector; it hands out prepared pages in order and records each request, so a test can
 * compare what the list holds with what it asked for.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { GroupService } from '../group-service';
import { GroupFileList } from './group-file-list';
import { fileItemOf, photoItemOf, type GroupFileRow } from './group-file-rows';

const row = (fields: Partial<GroupFileRow>): GroupFileRow => ({ objectId: 'f1', ...fields });

describe('group file rows', () => {
  it.each([
    [
      'a photo that came with a post is titled by the post and keeps it',
      row({
        name: 'flyer.png',
        post: { objectId: 'p1', body: 'Spring mixer' },
        author: { firstName: 'Mia', lastName: 'Member' },
      }),
      { title: 'Spring mixer', postId: 'p1', author: 'Mia Member' },
    ],
    [
      'a photo uploaded to the group is titled by its name',
      row({ name: 'garden.jpg' }),
      { title: 'garden.jpg', author: '' },
    ],
    ['without a name, the stored file name', row({ file: { name: 'IMG_1.jpg' } }), { title: 'IMG_1.jpg' }],
  ])('%s', (_case, input, expected) => {
    const item = photoItemOf(input);
    expect(item).toMatchObject(expected);
    // toMatchObject ignores extra properties, so a stray post on a plain upload would slip past
    // the line above; it needs this check of its own.
    if (!input.post) expect(item.post).toBeUndefined();
  });

  it('gives a file the icon class of its type', () => {
    expect(fileItemOf(row({ contentType: 'application/pdf' })).thumbClass).toMatch(/^flaticon-/);
  });
});

describe('GroupFileList', () => {
  // Each call to the fake takes the next entry of `pages`: an array is returned, an Error is
  // thrown, and an empty page follows once the entries run out. The request is recorded before
  // that, so failed calls show up in `asked` too.
  function setUp(pages: (unknown[] | Error)[]) {
    const asked: { page: number; per: number; refresh: boolean }[] = [];
    TestBed.configureTestingModule({
      providers: [
        GroupFileList,
        {
          provide: GroupService,
          useValue: {
            loadFiles: async (options: { page: number; per: number }, refresh: boolean) => {
              asked.push({ page: options.page, per: options.per, refresh });
              const answer = pages.shift() ?? [];
              if (answer instanceof Error) throw answer;
              return answer;
            },
          },
        },
      ],
    });
    return { list: TestBed.inject(GroupFileList<string>), asked };
  }
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ objectId: `f${from + i}` }));
  // A parameter of type never lets this one helper stand in for a callback of whatever row type
  // init expects.
  const id = (file: never) => (file as { objectId: string }).objectId;

  it('pages on until a short page, and a refresh starts again from an empty list', async () => {
    // Ten rows fill a page of 10, so paging goes on; the next three fall short and end it at 13
    // rows. The second loadMore therefore sends no request, and the third entry is left for the
    // refresh.
    const { list, asked } = setUp([rows(10), rows(3, 10), rows(2)]);
    await list.init('g1', 'file', id);
    await list.loadMore();
    expect(list.rows()).toHaveLength(13);
    expect(list.noMoreData()).toBe(true);
    await list.loadMore();
    expect(asked).toEqual([
      { page: 0, per: 10, refresh: true },
      { page: 1, per: 10, refresh: false },
    ]);
    await list.refresh();
    expect(list.rows()).toEqual(['f0', 'f1']);
  });

  it('keeps the rows when a next page fails, and asks for it again', async () => {
    // The failed request must not move the page on: page 1 is asked for twice, giving 0, 1, 1, and
    // its single row brings the 20 kept rows to 21.
    const { list, asked } = setUp([rows(20), new Error('offline'), rows(1, 20)]);
    await list.init('g1', 'photo', id);
    await list.loadMore();
    expect(list.rows()).toHaveLength(20);
    await list.loadMore();
    expect(list.rows()).toHaveLength(21);
    expect(asked.map((a) => a.page)).toEqual([0, 1, 1]);
  });
});
