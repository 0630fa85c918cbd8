import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The empty-list notice: the given title, else "No Result Found". */
@Component({
  selector: 'no-result',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './no-result.html',
  styleUrl: './no-result.scss',
})
export class NoResult {
  readonly title = input<string | null>(null);
}
