/*
 * Turns a message's readers into a row of small round pictures. The component recomputes the row
 * when its members input changes, and passes in the app's default picture and the configured stock
 * picture address. The list rules sit in a plain function that takes all its data as arguments, so
 * they can be tested without building the component.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AppConfig } from '../../core/app-config';
import { RootState } from '../../core/state/root-state';
import type { ChatUser } from '../../platform/chat-client';
import { isStockPicture } from '../room-list/room-list-rules';

/** The readers once each, with the default picture for a missing or stock one. */
export function readerPictures(
  readers: readonly ChatUser[] | null | undefined,
  defaultPicture: string,
  stockPictureAddress: string,
): { userId: string; nickname: string; picture: string }[] {
  const seen = new Set<string>();
  const out: { userId: string; nickname: string; picture: string }[] = [];
  for (const reader of readers ?? []) {
    // The first entry of a user wins and the order is kept: a, a, b becomes a, b. The template
    // tracks by userId, so a repeated user would also mean a repeated key.
    if (seen.has(reader.userId)) continue;
    seen.add(reader.userId);
    // A missing or empty profileUrl ends the test before isStockPicture is called, and the default
    // is used.
    const own = reader.profileUrl && !isStockPicture(reader.profileUrl, stockPictureAddress);
    out.push({
      userId: reader.userId,
      nickname: reader.nickname,
      picture: own ? reader.profileUrl : defaultPicture,
    });
  }
  return out;
}

/** The small pictures of a message's readers, under the message. */
@Component({
  selector: 'read-receipts',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="read-receipts">
      @for (reader of readers(); track reader.userId) {
        <img [src]="reader.picture" [alt]="reader.nickname" [title]="reader.nickname" />
      }
    </div>
  `,
  styles: `
    .read-receipts {
      display: flex;
      justify-content: flex-end;
      gap: 2px;
    }
    .read-receipts img {
      width: 15px;
      height: 15px;
      border-radius: 50%;
    }
  `,
})
export class ReadReceipts {
  private readonly root = inject(RootState);
  private readonly appConfig = inject(AppConfig);

  readonly members = input<readonly ChatUser[] | null | undefined>([]);

  protected readonly readers = computed(() => {
    // The config value is checked at run time because the function needs a string; any other type
    // is passed on as an empty one.
    const stock = this.appConfig.config['chatStockPictureAddress'];
    return readerPictures(
      this.members(),
      this.root.defaultProfileImage,
      typeof stock === 'string' ? stock : '',
    );
  });
}
