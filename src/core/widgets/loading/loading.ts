import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

type SpinnerName = NonNullable<IonSpinner['name']>;

/** The spinner styles of the templates, by the names they use, on Ionic's spinners. */
const SPINNERS: Record<string, SpinnerName> = {
  ios: 'lines',
  'ios-small': 'lines-small',
  android: 'circular',
  ripple: 'circular',
  bubbles: 'bubbles',
  circles: 'circles',
  crescent: 'crescent',
  dots: 'dots',
  lines: 'lines',
  'lines-small': 'lines-small',
  circular: 'circular',
};

/** A spinner with an optional text beside it; screens show it while their list loads. */
@Component({
  selector: 'loading',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSpinner],
  templateUrl: './loading.html',
  styleUrl: './loading.scss',
})
export class Loading {
  /** The spinner style ("ios" by default). */
  readonly icon = input<string | null>('ios');
  readonly text = input<string | null>(null);
  /** A style name added to the box, for example "top". */
  readonly loadingPosition = input<string | null>(null);
  readonly loadingStyle = input<Record<string, string> | null>(null);

  protected readonly spinner = computed<SpinnerName>(() => SPINNERS[this.icon() ?? ''] ?? 'lines');
}
