import { inject, Injectable } from '@angular/core';
import { OverlayControllers } from './overlay-controllers';
import { Spinners } from './spinners';

/** One answer of a question: its button's caption, and what a tap on it answers. */
export interface QuestionButton<T> {
  text: string;
  role?: 'cancel';
  answer: T;
}

/** A question the grower must answer by a button: a tap beside the alert does not close it. */
@Injectable({ providedIn: 'root' })
export class QuestionAlert {
  private readonly overlays = inject(OverlayControllers);
  private readonly spinners = inject(Spinners);

  /** Shown once no spinner is; resolves with the tapped button's answer, rejects when it cannot show. */
  ask<T>(header: string, message: string, buttons: readonly QuestionButton<T>[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      Promise.all([this.overlays.alert(), this.spinners.gone()])
        .then(([alerts]) =>
          alerts.create({
            header,
            message,
            backdropDismiss: false,
            buttons: buttons.map(({ text, role, answer }) => ({
              text,
              ...(role ? { role } : {}),
              handler: () => resolve(answer),
            })),
          }),
        )
        .then((alert) => alert.present())
        .catch(reject);
    });
  }
}
