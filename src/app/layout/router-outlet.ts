import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  HostAttributeToken,
  inject,
  NgZone,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';
// The outlet's base class from its own file: the package's entry for it goes through Ionic's
// Angular barrel, which would bring every form, modal and popover wrapper that any lazy screen
// uses (and Angular's forms behind them) into the start.
import { IonRouterOutlet as IonicRouterOutlet } from '../../../node_modules/@ionic/angular/dist/common/directives/navigation/router-outlet.js';

/**
 * Ionic's page outlet (`ion-router-outlet`): the screens' stack with its transitions, as the
 * package's standalone outlet defines it. The routed screens are created inside its own view.
 */
@Component({
  selector: 'ion-router-outlet',
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Default,
  template: '<ng-container #outletContent><ng-content></ng-content></ng-container>',
})
export class PageOutlet extends IonicRouterOutlet {
  /** Resolved before the first check, so that the first screen is created inside the outlet. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) ?? '',
      inject(new HostAttributeToken('tabs'), { optional: true }) ?? '',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(PageOutlet, { optional: true, skipSelf: true }) ?? undefined,
    );
  }
}

defineCustomElement();
