/*
 * Stands in for Ionic's action sheet controller: a created sheet is recorded in `shown` only once
 * presented, and `tap` searches the latest one by button text.
 */
import { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

export interface ShownActionSheet {
  header?: string;
  buttons: { text: string; icon?: string; role?: string; handler?: () => unknown }[];
}

/** Records action sheets instead of drawing them; `tap` runs a button as Ionic would. */
export class FakeActionSheets {
  readonly shown: ShownActionSheet[] = [];

  readonly controller = {
    create: async (options: ShownActionSheet) => ({
      present: async () => void this.shown.push(options),
    }),
  };

  async tap(text: string): Promise<void> {
    const button = this.shown.at(-1)?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no action sheet button "${text}"`);
    // A button without a handler, such as Cancel, does nothing; a handler that returns a promise
    // is awaited.
    await button.handler?.();
  }

  providers(): Provider[] {
    return [{ provide: ActionSheetController, useValue: this.controller }];
  }
}
