/*
 * Applies the theme before starting the root component; a failed start is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/root/app-root';
import { applyTheme } from './app/shell/ui/apply-theme';

applyTheme();
bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));
