import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppRoot } from './app/shell/root/app-root';

bootstrapApplication(AppRoot, appConfig).catch((err: unknown) => console.error(err));

// The icon font is large; fetch it once the first screen is up.
const icons = document.createElement('link');
icons.rel = 'stylesheet';
icons.href = 'icons.css';
document.head.append(icons);
