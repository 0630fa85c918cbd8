/*
 * Tests the channel checkboxes and the question about text receivers through a small host
 * component that owns the state, as an editor would. `setup` renders the host and returns helpers
 * that find a checkbox by label, fire its change event and tell whether the receiver question is
 * on screen. The cases then compare the host's signals and the rendered rows after each event.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { EditorChannels } from './editor-channels';
import { ANNOUNCEMENT_CHANNELS } from './editor-choices';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EditorChannels],
  template: `
    <editor-channels
      question="Channels:"
      [channels]="channels"
      [(checked)]="checked"
      [askTextTarget]="ask()"
      [textTarget]="target()"
      (textTargetChange)="target.set($event)"
    />
  `,
})
class Host {
  readonly channels = ANNOUNCEMENT_CHANNELS;
  /**
   * Push alone is no text channel, so the receiver question starts hidden whatever `ask` says.
   */
  readonly checked = signal<ReadonlySet<string>>(new Set(['push']));
  readonly ask = signal(true);
  readonly target = signal('all');
}

async function setup(ask = true) {
  TestBed.configureTestingModule({ providers: [provideIonicAngular({ useSetInputAPI: true })] });
  const fixture = TestBed.createComponent(Host);
  // Set before the first `whenStable`, so the first render already has the case's value.
  fixture.componentInstance.ask.set(ask);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Matches the whole trimmed label; a label that is not rendered gives undefined despite the `!`,
  // and the caller then throws.
  const box = (label: string) =>
    [...el.querySelectorAll('ion-checkbox')].find((item) => item.textContent?.trim() === label)!;
  const toggle = async (label: string, checked: boolean) => {
    // The template reads only `detail.checked`, so a hand-made event is enough and no real click
    // is needed.
    box(label).dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    await fixture.whenStable();
  };
  const asksTarget = () => !!el.querySelector('ion-radio-group');
  return { host: fixture.componentInstance, el, box, toggle, asksTarget, stable: () => fixture.whenStable() };
}

describe('EditorChannels', () => {
  it('shows the checked channels and hands back each check and uncheck as a new set', async () => {
    const { host, box, toggle } = await setup();
    // Keeps the original set object, so the last expectation can prove that toggling did not
    // change it in place.
    const before = host.checked();
    const checked = (label: string) => (box(label) as unknown as { checked: boolean }).checked;
    expect([checked('Push notification'), checked('Email')]).toEqual([true, false]);

    await toggle('Email', true);
    // Builds on the set left by the line before: {push}, then {push, email}, then {email}.
    await toggle('Push notification', false);

    expect([...host.checked()]).toEqual(['email']);
    expect([...before]).toEqual(['push']);
  });

  it.each([
    { ask: true, label: 'SMS', asked: true },
    { ask: true, label: 'Email', asked: true },
    { ask: true, label: 'In-app popup', asked: false },
    { ask: false, label: 'SMS', asked: false },
  ])('asks who receives the texts: ask $ask, $label checked → $asked', async ({ ask, label, asked }) => {
    const { toggle, asksTarget } = await setup(ask);
    expect(asksTarget()).toBe(false);

    await toggle(label, true);

    expect(asksTarget()).toBe(asked);
  });

  it('hands back the chosen receivers', async () => {
    const { host, el, toggle, stable } = await setup();
    await toggle('SMS', true);

    // The radio group exists only once SMS is checked, hence the toggle first.
    el.querySelector('ion-radio-group')!.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'not_using_app' } }),
    );
    await stable();

    expect(host.target()).toBe('not_using_app');
  });
});
