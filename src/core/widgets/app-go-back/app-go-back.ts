import { Directive, inject, input } from '@angular/core';
import { AppNavigation } from '../../navigation/app-navigation';

const HOME_STATE = 'app.home';

/** A back button with a fallback: one step back, or to the fallback state (else "app.home") without a back view. */
@Directive({
  selector: '[appGoBack]',
  host: { '(click)': 'goBack()' },
})
export class AppGoBack {
  private readonly navigation = inject(AppNavigation);

  /** The fallback state's name, or empty. */
  readonly appGoBack = input<string | null | undefined>('');

  protected goBack(): void {
    void this.navigation.goBack(this.appGoBack() || HOME_STATE);
  }
}
