import { inject, InjectionToken, Injector, runInInjectionContext, type ProviderToken } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';

/** What the app uses of one of Ionic's overlay controllers. */
export type OverlayCreator<C extends { create(options: never): Promise<unknown> }> = Pick<C, 'create'>;

type ControllerClass = new () => unknown;
type Kind = 'alert' | 'modal' | 'popover';

/**
 * Each controller's module defines its overlay's component (the alert, the modal, the popover: tens
 * of kilobytes each), and the first screen shows none of them: each loads with the first overlay of
 * its kind. Once loaded (or registered by the test set-up), a controller is reached synchronously.
 */
const LOADERS: Record<Kind, () => Promise<ControllerClass>> = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  modal: () => import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  popover: () => import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
};

const classes = new Map<Kind, ControllerClass>();

/** Makes the controller classes available at once (the unit tests, which provide fakes for them). */
export function registerOverlayControllers(loaded: Partial<Record<Kind, ControllerClass>>): void {
  for (const [kind, cls] of Object.entries(loaded) as [Kind, ControllerClass][]) classes.set(kind, cls);
}

function lazyController<C extends { create(options: never): Promise<unknown> }>(
  kind: Kind,
): OverlayCreator<C> {
  const injector = inject(Injector);
  let controller: C | null = null;
  /** The controller provided for its class (a test's fake), else one made in this injector. */
  const controllerOf = (cls: ControllerClass): C =>
    (controller ??=
      injector.get(cls as ProviderToken<C>, null) ?? runInInjectionContext(injector, () => new cls() as C));
  const create = (options: Parameters<C['create']>[0]) => {
    const cls = classes.get(kind);
    if (cls) return controllerOf(cls).create(options);
    return LOADERS[kind]().then((loaded) => {
      classes.set(kind, loaded);
      return controllerOf(loaded).create(options);
    });
  };
  return { create } as OverlayCreator<C>;
}

/** Ionic's alert controller, loaded with the first alert. */
export const ALERTS = new InjectionToken<OverlayCreator<AlertController>>('ALERTS', {
  providedIn: 'root',
  factory: () => lazyController<AlertController>('alert'),
});

/** Ionic's modal controller, loaded with the first modal. */
export const MODALS = new InjectionToken<OverlayCreator<ModalController>>('MODALS', {
  providedIn: 'root',
  factory: () => lazyController<ModalController>('modal'),
});

/** Ionic's popover controller, loaded with the first popover. */
export const POPOVERS = new InjectionToken<OverlayCreator<PopoverController>>('POPOVERS', {
  providedIn: 'root',
  factory: () => lazyController<PopoverController>('popover'),
});
