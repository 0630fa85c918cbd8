/*
 * Draws both avatar widgets in one host from the same alias and picture signals, so a case can
 * compare the plain one with the one that also takes a full name and an online state. A helper
 * fills the host and waits for Angular before the DOM is read. The last test calls the initials
 * function directly.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Avatar } from '../avatar/avatar';
import { AvatarHasIndicator, initialsOf } from './avatar-has-indicator';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [Avatar, AvatarHasIndicator],
  template: `
    <avatar class="a" [alias]="alias()" [avatar]="picture()" />
    <avatar-has-indicator
      class="b"
      [alias]="alias()"
      [avatar]="picture()"
      [fullName]="name()"
      [isOnline]="online()"
    />
  `,
})
class Host {
  readonly alias = signal<string | null>(null);
  readonly picture = signal<string | null>(null);
  readonly name = signal<string | null>(null);
  readonly online = signal(false);
}

/**
 * Values left out keep the host's null or false start. The returned elements belong to the live
 * fixture, so a test can set a host signal, await whenStable again and read the new text from
 * them.
 */
async function render(values: Partial<{ alias: string; picture: string; name: string; online: boolean }>) {
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  if (values.alias !== undefined) host.alias.set(values.alias);
  if (values.picture !== undefined) host.picture.set(values.picture);
  if (values.name !== undefined) host.name.set(values.name);
  if (values.online !== undefined) host.online.set(values.online);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    host,
    plain: el.querySelector('avatar')!,
    marked: el.querySelector('avatar-has-indicator')!,
  };
}

describe('avatar and avatarHasIndicator', () => {
  it('shows a picture as a quoted, escaped background and the online dot', async () => {
    const { plain, marked } = await render({ picture: 'https://x.test/a b".png', online: true, alias: 'AB' });
    // The blank becomes %20 and the double quote %22, so the quote in the address cannot end the
    // quoted url early.
    const style = (el: Element) => (el.querySelector('.avatar-picture') as HTMLElement).style.backgroundImage;
    expect(style(plain)).toBe('url("https://x.test/a%20b%22.png")');
    expect(style(marked)).toBe('url("https://x.test/a%20b%22.png")');
    expect(marked.querySelector('.online')).not.toBeNull();
    expect(plain.querySelector('.avatar-text')).toBeNull();
  });

  // Two blanks in a row split into an empty word, which is filtered out, hence "J M S". The plain
  // avatar has no full name input, so its text stays empty there.
  it.each([
    ['an alias before the initials', { alias: 'GR', name: 'Jane Smith' }, 'GR', 'GR'],
    ['the initials without an alias', { name: 'Jane  Mary Smith' }, '', 'J M S'],
    ['an empty text box with nothing', {}, '', ''],
    [
      'the alias for an address that is not a picture address',
      { alias: 'X', picture: 'javascript:alert(1)' },
      'X',
      'X',
    ],
  ])('shows %s', async (_name, values, plainText, markedText) => {
    const { plain, marked } = await render(values);
    expect(plain.querySelector('.avatar-picture')).toBeNull();
    expect(plain.querySelector('.avatar-text')!.textContent).toBe(plainText);
    expect(marked.querySelector('.avatar-text')!.textContent).toBe(markedText);
    expect(marked.querySelector('.online')).toBeNull();
  });

  it('follows the bound name when a reused row shows another member', async () => {
    const { fixture, host, marked } = await render({ name: 'Jane Smith' });
    host.name.set('Omar Diaz');
    await fixture.whenStable();
    expect(marked.querySelector('.avatar-text')!.textContent).toBe('O D');
  });

  // Spreading a word splits it by code points, so the emoji, two UTF-16 units long, stays whole;
  // indexing the string would cut it in half.
  it('takes the first character of each word, emoji included', () => {
    expect(initialsOf('ángel 😀x')).toBe('á 😀');
  });
});
