import { computed, Directive, inject, input } from '@angular/core';
import { FRAME } from '../../frame/frame';
import { correctExternalURL, documentViewerUrl } from '../../navigation/correct-external-url';
import { getLinkTarget, isNormalFile } from '../../text/file-helpers';
import { LinkTaps } from '../link-taps/link-taps';
import { SAVE_FILE } from '../rich-text/rich-text-seams';
import { injectWidgetPlatform } from '../widget-platform';

/**
 * A file link (post and chat files, attachments, content pages): a zip or rar file is saved; any
 * other address opens as a document (through the online document viewer where the platform needs
 * it: the configuration preference `DocumentViewerUrl`, else the default viewer): in the in-app
 * browser or the system viewer on a phone, a new window in a browser. Each tap is reported with the
 * record the link belongs to.
 */
@Directive({
  selector: '[openLink]',
  host: { '(click)': 'open($event)' },
})
export class OpenLink {
  private readonly taps = inject(LinkTaps);
  private readonly saveFile = inject(SAVE_FILE, { optional: true });
  private readonly platform = injectWidgetPlatform();
  private readonly frame = inject(FRAME);

  readonly openLink = input<string | null | undefined>('');
  readonly objectType = input<string | null>(null);
  readonly objectId = input<string | null>(null);

  private readonly address = computed(() => (this.openLink() ?? '').trim());
  protected readonly isFileToSave = computed(() => isNormalFile(this.address()));

  protected open(event: Event): void {
    const address = this.address();
    if (!address) return;
    event.preventDefault();
    if (this.isFileToSave()) {
      this.saveFile?.(address);
      this.taps.viewLink(address, this.objectType(), this.objectId());
      return;
    }
    this.taps.viewLink(address, this.objectType(), this.objectId());
    const document = correctExternalURL(address, {
      isDevice: this.platform.isDevice,
      isAndroid: this.platform.isAndroid,
      viewerUrl: documentViewerUrl(this.frame.applicationConfiguration),
    });
    this.taps.open(document, getLinkTarget(address));
  }
}
