/*
 * Maps URL paths to page modules that are fetched on demand, so a page's code can stay out of the
 * initial bundle. The router tries the entries from top to bottom and takes the first match, then
 * hands the rest of the URL to the loaded module's own routes.
 */
import { Routes } from '@angular/router';
import { E2E_ROUTES } from './e2e-routes';

/**
 * Order matters: a spread-in route at the end cannot override a path listed before it. The empty
 * path needs its full match, since an empty prefix would match any URL.
 */
export const routes: Routes = [
  { path: 'onboard', loadChildren: () => import('./shell/onboard/onboard.module').then((m) => m.OnboardPageModule) },
  { path: 'home', loadChildren: () => import('./focus/home/home.module').then((m) => m.HomePageModule) },
  { path: 'records', loadChildren: () => import('./focus/records/records.module').then((m) => m.RecordsPageModule) },
  { path: 'gallery', loadChildren: () => import('./collection/gallery/gallery.module').then((m) => m.GalleryPageModule) },
  { path: 'stats', loadChildren: () => import('./focus/stats/stats.module').then((m) => m.StatsPageModule) },
  {
    path: 'project-create',
    // A failed import rejects this promise, and the navigation ends in an error.
    loadChildren: () => import('./collection/project-create/project-create.module').then((m) => m.ProjectCreatePageModule),
  },
  {
    path: 'planet-themes',
    // The URL is independent of the folder: "/planet-themes" consumes that segment and leaves an
    // empty path for the module's routes.
    loadChildren: () => import('./collection/seeds/planet-themes.module').then((m) => m.PlanetThemesPageModule),
  },
  { path: 'login', loadChildren: () => import('./account/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'forgot-pw', loadChildren: () => import('./account/forgot-pw/forgot-pw.module').then((m) => m.ForgotPwPageModule) },
  { path: 'profile', loadChildren: () => import('./account/profile/profile.module').then((m) => m.ProfilePageModule) },
  // Reached only by its address: nothing in the app links here.
  { path: 'backup', loadChildren: () => import('./account/backup/backup.module').then((m) => m.BackupPageModule) },
  { path: 'gacha', loadChildren: () => import('./collection/gacha/gacha.module').then((m) => m.GachaPageModule) },
  { path: 'settings', loadChildren: () => import('./shell/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'third-party', loadChildren: () => import('./shell/third-party/third-party.module').then((m) => m.ThirdPartyPageModule) },
  {
    path: 'version-update',
    // The router keeps the loaded module, so later visits don't import it again.
    loadChildren: () => import('./shell/version-update/version-update.module').then((m) => m.VersionUpdatePageModule),
  },
  // The app root decides the first screen from here.
  { path: '', pathMatch: 'full', children: [] },
  ...E2E_ROUTES,
];
