import { ChangeDetectionStrategy, Component, model } from '@angular/core';

/** The clear icon of a search field: shown while the bound text is not empty; a tap empties it. */
@Component({
  selector: 'clear-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './clear-text.html',
  styleUrl: './clear-text.scss',
})
export class ClearText {
  readonly text = model<string | null | undefined>('');
}
