import type { MemberProfile } from '../../members/member-records';
import { candidatesOf } from './chat-pickers';
import { favoriteStrip } from './picker-widgets';

const member = (objectId: string, isActive = true) =>
  ({ objectId, isActive, name: objectId }) as MemberProfile;

describe('member pickers', () => {
  const directory = [member('me'), member('a'), member('b'), member('off', false)];

  it.each([
    ['a new room: active members but the member', new Set(['me']), undefined, ['a', 'b']],
    ['adding: neither the member nor the room', new Set(['me', 'a']), undefined, ['b']],
    [
      'removing: the room, the member included',
      new Set<string>(),
      new Set(['me', 'a', 'off']),
      ['me', 'a', 'off'],
    ],
  ])('offers for %s', (_case, leaveOut, only, ids) => {
    expect(candidatesOf(directory, leaveOut, only).map((m) => m.objectId)).toEqual(ids);
  });

  it.each([
    [0, 0, 6],
    [3, 3, 3],
    [8, 6, 0],
  ])('shows %i favourites as %i pictures and %i empty places', (count, shown, empty) => {
    const favourites = Array.from({ length: count }, (_v, i) => ({ firstName: String.fromCharCode(90 - i) }));
    const strip = favoriteStrip(favourites);
    expect([strip.shown.length, strip.empty]).toEqual([shown, empty]);
    const names = strip.shown.map((f) => f.firstName);
    expect(names).toEqual([...names].sort());
  });
});
