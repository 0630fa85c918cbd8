import Parse from 'parse';
import { convertObject } from './convert-object';

const created = '2024-03-01T10:00:00.000Z';
const updated = '2024-03-02T11:30:00.000Z';

function record(className: string, fields: Record<string, unknown>): Parse.Object {
  return Parse.Object.fromJSON({ className, createdAt: created, updatedAt: updated, ...fields }, true);
}

describe('convertObject', () => {
  beforeAll(() => Parse.initialize('test-app', 'test-js-key'));

  it('a record with an included pointer: id in front, the nested record without id', () => {
    const post = record('Post', {
      objectId: 'p1',
      body: 'Hello',
      author: { __type: 'Object', className: '_User', objectId: 'u1', firstName: 'Ann' },
    });
    const plain = convertObject<Record<string, unknown>>(post);
    expect(Object.keys(plain).slice(0, 2)).toEqual(['id', 'objectId']);
    expect(plain).toMatchObject({
      id: 'p1',
      objectId: 'p1',
      body: 'Hello',
      createdAt: created,
      updatedAt: updated,
    });
    const author = plain['author'] as Record<string, unknown>;
    expect(author).toMatchObject({ objectId: 'u1', className: '_User', firstName: 'Ann' });
    expect(author).not.toHaveProperty('id');
  });

  it.each([
    [
      'a date field',
      new Date('2024-05-06T07:08:09.010Z'),
      { __type: 'Date', iso: '2024-05-06T07:08:09.010Z' },
    ],
    [
      'a geo point',
      new Parse.GeoPoint(40.5, -73.25),
      { __type: 'GeoPoint', latitude: 40.5, longitude: -73.25 },
    ],
    ['a list of texts', ['a', 'b'], ['a', 'b']],
    ['a map', { nested: { n: 1 } }, { nested: { n: 1 } }],
    [
      'a pointer whose record was not loaded',
      Parse.Object.fromJSON({ className: 'Group', objectId: 'g1' }),
      { objectId: 'g1', className: 'Group' },
    ],
  ])('encodes %s as the published encoding', (_case, value, expected) => {
    const event = record('Event', { objectId: 'e1' });
    event.set('field', value);
    expect(convertObject<Record<string, unknown>>(event)['field']).toMatchObject(expected as object);
  });

  it('a file field keeps its name and address', () => {
    const file = Parse.File.fromJSON({ __type: 'File', name: 'a.png', url: 'https://files.test/a.png' });
    const event = record('Event', { objectId: 'e1' });
    event.set('image', file);
    expect(convertObject<Record<string, unknown>>(event)['image']).toMatchObject({
      name: 'a.png',
      url: 'https://files.test/a.png',
    });
  });

  it('converts a Cloud Code result map entry by entry (a feed row)', () => {
    const row = {
      post: record('Post', { objectId: 'p1' }),
      images: [record('GroupFile', { objectId: 'f1' })],
      comments: [record('Comment', { objectId: 'c1' })],
      readHeadlineBy: 3,
    };
    const plain =
      convertObject<Record<string, Record<string, unknown>[] | Record<string, unknown> | number>>(row);
    expect(Object.keys(plain)).toEqual(['post', 'images', 'comments', 'readHeadlineBy']);
    expect(plain['post']).toMatchObject({ id: 'p1', objectId: 'p1' });
    expect((plain['images'] as Record<string, unknown>[])[0]).toMatchObject({ id: 'f1', objectId: 'f1' });
    expect((plain['comments'] as Record<string, unknown>[])[0]).toMatchObject({ id: 'c1' });
    expect(plain['readHeadlineBy']).toBe(3);
  });

  it('a date outside any record keeps its value as the date encoding', () => {
    expect(convertObject({ lastSeen: new Date(created) })).toEqual({
      lastSeen: { __type: 'Date', iso: created },
    });
  });

  it.each([
    ['null', null, null],
    ['an absent value', undefined, undefined],
    ['an empty list', [], []],
    ['a text', 'x', 'x'],
    ['a boolean', false, false],
    ['a number that is not finite', Number.POSITIVE_INFINITY, null],
    ['NaN inside a list', [1, Number.NaN], [1, null]],
  ])('%s', (_case, value, expected) => {
    expect(convertObject(value)).toEqual(expected);
  });

  it('converting twice equals converting once, and the copy is deep', () => {
    const post = record('Post', { objectId: 'p1', tags: ['a'], embedLink: { url: 'https://x.test' } });
    const once = convertObject<Record<string, unknown>>(post);
    const twice = convertObject(once);
    expect(twice).toEqual(once);
    expect(twice).not.toBe(once);
    (once['tags'] as string[]).push('b');
    (once['embedLink'] as Record<string, string>)['url'] = 'changed';
    expect(post.get('tags')).toEqual(['a']);
    expect(post.get('embedLink')).toEqual({ url: 'https://x.test' });
  });

  it('never fails: a value that cannot be written as JSON becomes an empty map', () => {
    const post = record('Post', { objectId: 'p1' });
    const loop: Record<string, unknown> = {};
    loop['self'] = loop;
    post.set('loop', loop);
    const log = vi.fn();
    expect(convertObject([post, 'kept'], log)).toEqual([{}, 'kept']);
    expect(log).toHaveBeenCalled();
  });
});
