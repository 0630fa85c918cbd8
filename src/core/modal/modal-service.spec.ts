import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { createFrame, FRAME } from '../frame/frame';
import { FakeOverlayController, flushPromises } from '../../testing/fake-overlays';
import { ModalRegistry, provideModalTemplates } from './modal-registry';
import { ModalService } from './modal-service';
import { ModalStandard } from './modal-standard/modal-standard';

@Component({
  selector: 'test-comment-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>{{ postId() }}</p>',
})
class CommentModal {
  readonly postId = input('');
}

function setup() {
  const modals = new FakeOverlayController('ion-modal');
  const popovers = new FakeOverlayController('ion-popover');
  const alerts = new FakeOverlayController('ion-alert');
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: PopoverController, useValue: popovers },
      { provide: AlertController, useValue: alerts },
      { provide: FRAME, useValue: { ...createFrame(), appConfig: { organizationName: 'Riverside Club' } } },
      provideModalTemplates({ 'templates/partials/comment-modal': () => Promise.resolve(CommentModal) }),
    ],
  });
  return { service: TestBed.inject(ModalService), modals, popovers, alerts };
}

describe('ModalService', () => {
  it('opens a registered path with its inputs and hands the handle once shown', async () => {
    const { service, modals } = setup();
    const ready = vi.fn();
    const handle = await service.showModalFromUrl('templates/partials/comment-modal', ready, undefined, {
      postId: 'p1',
    });
    expect(modals.last.options).toMatchObject({
      component: CommentModal,
      componentProps: { postId: 'p1' },
      backdropDismiss: true,
    });
    expect(modals.last.presented).toBe(true);
    expect(ready).toHaveBeenCalledWith(handle);
  });

  it.each([
    ['showModal', (s: ModalService) => s.showModal(CommentModal), 'sliding-modal', false],
    ['showModalFromUrl', (s: ModalService) => s.showModalFromUrl(CommentModal), 'sliding-modal', false],
    ['showCenterModal', (s: ModalService) => s.showCenterModal(CommentModal), 'center-modal', false],
    ['showStandardModal', (s: ModalService) => s.showStandardModal({ title: 'T' }), 'center-modal', false],
    ['showActionSheet', (s: ModalService) => s.showActionSheet(CommentModal), 'action-sheet-modal', true],
  ])(
    '%s opens a modal of the kind %s, sized by its content, a sheet only for action sheets',
    async (_name, open, kind, sheet) => {
      const { service, modals } = setup();
      await open(service);
      expect(modals.last.options['cssClass']).toBe(kind);
      expect(modals.last.style.getPropertyValue('--height')).toBe('');
      expect(modals.last.options['breakpoints']).toEqual(sheet ? [0, 1] : undefined);
      expect(modals.last.options['initialBreakpoint']).toBe(sheet ? 1 : undefined);
    },
  );

  it('rejects a path nothing is registered under, and reads both spellings of a path', async () => {
    const { service } = setup();
    await expect(service.showModalFromUrl('templates/partials/nothing')).rejects.toThrow(
      'No modal is registered',
    );
    expect(TestBed.inject(ModalRegistry).has('partials/comment-modal.html')).toBe(true);
  });

  it('closes a sliding modal on a backdrop tap after its callback, removing it; back only hides it', async () => {
    const { service, modals } = setup();
    const log: string[] = [];
    const handle = await service.showModal(CommentModal, undefined, {}, () => log.push('backdrop'));
    modals.last.querySelector('*')?.dispatchEvent(new Event('click', { bubbles: true }));
    expect(modals.last.dismissed).toBe(false);
    await modals.last.pressBack();
    await flushPromises();
    expect(log).toEqual([]);
    expect(handle.isShown).toBe(false);
    expect(handle.isRemoved).toBe(false);
    await handle.show();
    expect(modals.created).toHaveLength(2);
    await modals.last.tapBackdrop();
    await flushPromises();
    expect(log).toEqual(['backdrop']);
    expect(handle.isRemoved).toBe(true);
    await handle.show();
    expect(modals.created).toHaveLength(2);
  });

  it('gives a backdrop tap only to the modal it belongs to', async () => {
    const { service, modals } = setup();
    const calls: number[] = [];
    for (const n of [1, 2, 3]) {
      const handle = await service.showModal(CommentModal, undefined, {}, () => calls.push(n));
      await handle.remove();
    }
    await service.showModal(CommentModal, undefined, {}, () => calls.push(4));
    await modals.last.tapBackdrop();
    expect(calls).toEqual([4]);
  });

  it('keeps a centre modal open on backdrop taps and the back button', async () => {
    const { service, modals } = setup();
    const handle = await service.showCenterModal(CommentModal);
    await modals.last.tapBackdrop();
    await modals.last.pressBack();
    expect(handle.isShown).toBe(true);
    expect(modals.last.options).toMatchObject({ backdropDismiss: false, cssClass: 'center-modal' });
  });

  it('builds an image modal without showing it and stores its handle', async () => {
    const { service, modals } = setup();
    const layout: { photoViewer?: unknown } = {};
    const handle = service.createImageModal('templates/partials/comment-modal', layout, 'photoViewer');
    await flushPromises();
    expect(layout.photoViewer).toBe(handle);
    expect(modals.created).toHaveLength(0);
    await handle.show();
    expect(modals.last.presented).toBe(true);
  });

  describe('the standard modal', () => {
    async function openStandard(service: ModalService, modals: FakeOverlayController, log: string[]) {
      await service.showStandardModal({
        title: 'Update',
        description: 'A new version is out.',
        buttons: [{ title: 'Update now', onClick: () => log.push('update') }],
        footerButtons: [{ title: 'Later', onClick: () => log.push('later') }],
        closeCallback: () => log.push('closed'),
      });
      const modal = modals.last;
      const fixture = TestBed.createComponent(modal.options['component'] as typeof ModalStandard);
      fixture.componentRef.setInput(
        'options',
        (modal.options['componentProps'] as { options: unknown }).options,
      );
      modal.appendChild(fixture.nativeElement);
      await fixture.whenStable();
      return { modal, element: fixture.nativeElement as HTMLElement };
    }

    const buttonNamed = (element: HTMLElement, text: string) =>
      [...element.querySelectorAll('ion-button')].find((b) => b.textContent!.trim() === text) as HTMLElement;

    it.each([
      ['a main button', 'Update now', ['closed', 'update']],
      ['a footer button', 'Later', ['closed', 'later']],
      ['"Close"', 'Close', ['closed']],
    ])(
      'closes on %s first, then runs its action, with the close callback once',
      async (_name, text, expected) => {
        const { service, modals } = setup();
        const log: string[] = [];
        const { modal, element } = await openStandard(service, modals, log);
        expect(element.textContent).toContain('A new version is out.');
        buttonNamed(element, text).click();
        await flushPromises();
        expect(modal.dismissed).toBe(true);
        expect(log).toEqual(expected);
      },
    );

    it('ignores a backdrop tap and runs the close callback when the back button closes it', async () => {
      const { service, modals } = setup();
      const log: string[] = [];
      const { modal } = await openStandard(service, modals, log);
      await modal.tapBackdrop();
      expect(modal.dismissed).toBe(false);
      await new Promise((resolve) => setTimeout(resolve));
      await modal.pressBack();
      await flushPromises();
      expect(modal.dismissed).toBe(true);
      expect(log).toEqual(['closed']);
    });
  });

  describe('showPopupWrapInput', () => {
    it.each([
      ['Cancel', undefined, []],
      ['OK', '', ['']],
      ['OK', 'Board room', ['Board room']],
    ])('"%s" with the field at %j calls back with %j', async (button, typed, calls) => {
      const { service, alerts } = setup();
      const holder: { popupData?: { input: string } } = {};
      const onOk = vi.fn();
      const closed = service.showPopupWrapInput(holder, 'Lobby', undefined, 'Rename the room', onOk);
      await flushPromises();
      expect(holder.popupData).toEqual({ input: 'Lobby' });
      expect(alerts.last.options).toMatchObject({ header: 'Riverside Club', subHeader: 'Rename the room' });
      if (typed !== undefined) alerts.last.type('input', typed);
      await alerts.last.tapButton(button);
      await closed;
      expect(onOk.mock.calls.map(([text]) => text)).toEqual(calls);
    });
  });

  it("builds a popover on the caller's inputs and shows it at the tap", async () => {
    const { service, popovers } = setup();
    const popover = await service.showPopoverFromUrl('partials/comment-modal', { postId: 'p2' });
    expect(popovers.created).toHaveLength(0);
    const tap = new Event('click');
    await popover.show(tap);
    expect(popovers.last.options).toMatchObject({
      component: CommentModal,
      componentProps: { postId: 'p2' },
      event: tap,
    });
    await popover.remove();
    expect(popovers.last.dismissed).toBe(true);
  });
});
