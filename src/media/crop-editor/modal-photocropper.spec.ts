import { TestBed } from '@angular/core/testing';
import { provideFrameFakes } from '../../testing/frame-fakes';
import { CROP_BOX, type CropBox, type CropBoxOptions } from './crop-box';
import { ATTACH_DELAY_MS, CROP_DONE_ROLE, ModalPhotocropper, ZOOM_STEP } from './modal-photocropper';

/** A crop box stand-in recording what the editor asks of it. */
class FakeCropBox implements CropBox {
  /**
   * Ratios in the order they were asked for, signed: positive zooms in, negative zooms out.
   */
  readonly zooms: number[] = [];
  destroyed = false;
  constructor(readonly options: CropBoxOptions) {}
  zoom(ratio: number): void {
    this.zooms.push(ratio);
  }
  async crop(): Promise<string> {
    return 'data:image/png;base64,Q1JPUA==';
  }
  destroy(): void {
    this.destroyed = true;
  }
}

/**
 * Waits in real time for the editor's own timer; the extra 20 ms lets that timer fire first.
 */
const afterDelay = () => new Promise((resolve) => setTimeout(resolve, ATTACH_DELAY_MS + 20));

describe('ModalPhotocropper', () => {
  let boxes: FakeCropBox[];
  let closes: { data: unknown; role: string | undefined }[];

  async function open(source: string, size = { width: 800, height: 400 }) {
    boxes = [];
    closes = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideFrameFakes().providers,
        {
          provide: CROP_BOX,
          // The box is recorded before the promise resolves, so `boxes` counts attach requests
          // even while the editor is still awaiting its box.
          useValue: async (_image: HTMLImageElement, options: CropBoxOptions) => {
            const box = new FakeCropBox(options);
            boxes.push(box);
            return box;
          },
        },
      ],
    });
    // The editor closes the modal around it.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
    // Closing is only recorded; the modal stays in the page until `afterEach` removes it.
    modal.dismiss = async (data: unknown, role?: string) => closes.push({ data, role });
    document.body.appendChild(modal);
    const fixture = TestBed.createComponent(ModalPhotocropper);
    modal.appendChild(fixture.nativeElement);
    // The inputs must be set before the first change detection, because the editor reads `source`
    // once, in `ngOnInit`, to decide whether the attach is delayed.
    fixture.componentRef.setInput('source', source);
    fixture.componentRef.setInput('width', size.width);
    fixture.componentRef.setInput('height', size.height);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const done = () => host.querySelector<HTMLElement & { disabled: boolean }>('.crop-done')!;
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { fixture, host, done, settle };
  }

  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('attaches the box to a given picture after the opening delay; "Done" closes with the crop', async () => {
    const { fixture, host, done, settle } = await open('data:image/jpeg;base64,AAAA');
    host.querySelector('img')!.dispatchEvent(new Event('load'));
    fixture.detectChanges();
    // The load has only started the 300 ms timer, so no box is requested yet.
    expect(boxes).toHaveLength(0);
    expect(done().disabled).toBe(true);
    await afterDelay();
    await settle();
    // The proportions are derived from the size given to `open`: 800 / 400 = 2.
    expect(boxes[0].options).toEqual({ aspectRatio: 2, minWidth: 800, minHeight: 400 });
    expect(done().disabled).toBe(false);
    expect(host.querySelector('.crop-choose')).toBeNull();
    const [zoomIn, zoomOut] = Array.from(host.querySelectorAll<HTMLElement>('.crop-tools ion-button'));
    zoomIn.click();
    zoomOut.click();
    expect(boxes[0].zooms).toEqual([ZOOM_STEP, -ZOOM_STEP]);
    done().click();
    await settle();
    expect(closes).toEqual([{ data: 'data:image/png;base64,Q1JPUA==', role: CROP_DONE_ROLE }]);
    expect(boxes[0].destroyed).toBe(true);
  });

  it('without a picture offers "Choose Photo" and keeps "Done" off until one is shown', async () => {
    const { host, done, settle } = await open('');
    expect(host.querySelector('.crop-choose')?.textContent).toContain('Choose Photo');
    expect(done().disabled).toBe(true);
    const input = host.querySelector<HTMLInputElement>('input[type=file]')!;
    // Script cannot fill a file input with a plain array, so the property is redefined on this one
    // element.
    Object.defineProperty(input, 'files', { value: [new File(['x'], 'me.png', { type: 'image/png' })] });
    input.dispatchEvent(new Event('change'));
    // Reading the file takes an unknown number of turns, so the test polls for the image for at
    // least 10 ms a round, 50 rounds at most.
    for (let i = 0; i < 50 && !host.querySelector('img'); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
      await settle();
    }
    host.querySelector('img')!.dispatchEvent(new Event('load'));
    await settle();
    // A picture chosen here gets its box at once.
    expect(boxes).toHaveLength(1);
    expect(done().disabled).toBe(false);
  });

  it('"Cancel" closes without a crop and removes the box', async () => {
    const { host, settle } = await open('data:image/jpeg;base64,AAAA');
    host.querySelector('img')!.dispatchEvent(new Event('load'));
    await afterDelay();
    await settle();
    host.querySelector<HTMLElement>('ion-buttons[slot=start] ion-button')!.click();
    // Cancelling passes neither data nor role, so the role `close` comes from the shared dismiss
    // helper. No waiting is needed, as `cancel` runs synchronously.
    expect(closes).toEqual([{ data: undefined, role: 'close' }]);
    expect(boxes[0].destroyed).toBe(true);
  });
});
