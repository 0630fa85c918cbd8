import {
  inject,
  Injectable,
  InjectionToken,
  reflectComponentType,
  type Provider,
  type Type,
} from '@angular/core';

/** The path of the standard modal, registered here. */
export const STANDARD_MODAL_PATH = 'templates/partials/modal-standard';

/** A modal's component, or a loader of it (for a lazily loaded chunk). */
export type ModalComponentSource = Type<unknown> | (() => Promise<Type<unknown>>);

/** Template paths mapped to their components, contributed by each area. */
export const MODAL_TEMPLATES = new InjectionToken<readonly Readonly<Record<string, ModalComponentSource>>[]>(
  'MODAL_TEMPLATES',
);

/**
 * Registers modal components under their template paths, for `app-config.ts` providers:
 *
 *     provideModalTemplates({ 'templates/partials/modal-update': () => import('./modal-update').then((m) => m.ModalUpdate) })
 */
export function provideModalTemplates(templates: Readonly<Record<string, ModalComponentSource>>): Provider {
  return { provide: MODAL_TEMPLATES, useValue: templates, multi: true };
}

/** A template path without its "templates/" prefix and extension: both spellings name one modal. */
export function normalizeTemplatePath(path: string): string {
  return path
    .trim()
    .replace(/^\/+/, '')
    .replace(/^templates\//, '')
    .replace(/\.html$/, '');
}

function isComponent(source: ModalComponentSource): source is Type<unknown> {
  return reflectComponentType(source as Type<unknown>) !== null;
}

/** The components of the modals, popovers and sheets that are opened by template path. */
@Injectable({ providedIn: 'root' })
export class ModalRegistry {
  private readonly sources = new Map<string, ModalComponentSource>();

  constructor() {
    this.register(STANDARD_MODAL_PATH, () =>
      import('./modal-standard/modal-standard').then((m) => m.ModalStandard),
    );
    for (const templates of inject(MODAL_TEMPLATES, { optional: true }) ?? []) {
      for (const [path, source] of Object.entries(templates)) this.register(path, source);
    }
  }

  register(path: string, source: ModalComponentSource): void {
    this.sources.set(normalizeTemplatePath(path), source);
  }

  has(path: string): boolean {
    return this.sources.has(normalizeTemplatePath(path));
  }

  /** The component registered under the path; fails for a path nothing registered. */
  async resolve(path: string): Promise<Type<unknown>> {
    const source = this.sources.get(normalizeTemplatePath(path));
    if (!source) throw new Error(`No modal is registered under "${path}"`);
    return isComponent(source) ? source : source();
  }
}
