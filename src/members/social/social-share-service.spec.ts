import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { Dialogs } from '../../core/dialogs/dialogs';
import { createFrame, FRAME } from '../../core/frame/frame';
import { SAVE_FILE } from '../../core/widgets/rich-text/rich-text-seams';
import type { SharedContent } from '../../platform/share-sheet';
import { flushPromises } from '../../testing/fake-overlays';
import { FakeDialogs } from '../../testing/frame-fakes';
import { SHARE_SHEET, SocialShareService } from './social-share-service';

interface SheetButton {
  text: string;
  handler?: () => void;
}

describe('SocialShareService.showSocialShare', () => {
  let dialogs: FakeDialogs;
  let shared: SharedContent[];
  let saved: string[];
  let sheets: SheetButton[][];
  let shareFails: boolean;

  function setUp(onPhone: boolean): SocialShareService {
    dialogs = new FakeDialogs();
    shared = [];
    saved = [];
    sheets = [];
    shareFails = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: FRAME, useValue: createFrame() },
        { provide: Dialogs, useValue: dialogs },
        { provide: SAVE_FILE, useValue: (address: string) => saved.push(address) },
        {
          provide: SHARE_SHEET,
          useValue: {
            available: onPhone,
            share: async (content: SharedContent) => {
              shared.push(content);
              if (shareFails) throw new Error('closed');
            },
          },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: { buttons: SheetButton[] }) => {
              sheets.push(options.buttons);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    return TestBed.inject(SocialShareService);
  }

  beforeEach(() => TestBed.resetTestingModule());

  it.each([false, true])(
    'on a phone opens the sheet under the overlay (the sheet failing: %s)',
    async (fails) => {
      const service = setUp(true);
      shareFails = fails;
      service.showSocialShare(
        'Look at this',
        'Breakfast',
        'https://files.test/a b.pdf',
        'https://web.test/#/x',
      );
      await flushPromises();
      expect(shared).toEqual([
        { text: 'Look at this', title: 'Breakfast', file: 'https://files.test/a%20b.pdf' },
      ]);
      expect(dialogs.calls).toEqual(['showLoading', 'hideLoading']);
      expect(sheets).toEqual([]);
    },
  );

  it('in a browser offers only "Download", which saves the file, and "Cancel"', async () => {
    const service = setUp(false);
    service.showSocialShare('Look', 'Files', 'https://files.test/f.pdf', 'https://web.test');
    await flushPromises();
    expect(sheets.map((buttons) => buttons.map((b) => b.text))).toEqual([['Download', 'Cancel']]);
    sheets[0]![0]!.handler!();
    expect(saved).toEqual(['https://files.test/f.pdf']);
    expect(shared).toEqual([]);
  });
});
