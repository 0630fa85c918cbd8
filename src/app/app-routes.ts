import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: 'home', loadComponent: () => import('./home/home-placeholder').then((m) => m.HomePlaceholder) },
  { path: '**', redirectTo: 'home' },
];
