import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn, ResolveFn } from '@angular/router';
import { firstValueFrom, isObservable, type Observable } from 'rxjs';

function settled<T>(value: T | Observable<T> | Promise<T>): Promise<T> {
  return isObservable(value) ? firstValueFrom(value) : Promise.resolve(value);
}

/** A resolve loaded with its screen's code, so that the services it needs stay out of the start. */
export function lazyResolve<T>(load: () => Promise<ResolveFn<T>>): ResolveFn<T> {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return load().then((resolve) => settled(runInInjectionContext(injector, () => resolve(route, state))));
  };
}

/** A check loaded with its screen's code, as `lazyResolve`. */
export function lazyCheck(load: () => Promise<CanActivateFn>): CanActivateFn {
  return (route, state) => {
    const injector = inject(EnvironmentInjector);
    return load().then((check) => settled(runInInjectionContext(injector, () => check(route, state))));
  };
}
