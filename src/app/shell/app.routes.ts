import { Routes } from '@angular/router';

/** No catch-all: an address outside this table fails and the current screen stays. */
export const routes: Routes = [{ path: '', redirectTo: 'loginemail', pathMatch: 'full' }];
