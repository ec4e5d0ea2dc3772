import { Directive, effect, ElementRef, inject, input, Renderer2, Signal } from '@angular/core';

/** What a control's status classes come from: a `Field`. */
export interface FieldStatusSource {
  readonly classes: Signal<Record<string, boolean>>;
}

/**
 * Keeps Ionic's status classes (`ion-invalid`, `ion-touched`...) of the field on the host element,
 * adding and removing only those: Ionic keeps classes of its own on its elements. Done by hand, not
 * with a class binding, so that Angular's styling code stays out of the app. Call it where the
 * host's injection context is (a directive's constructor).
 */
export function showFieldStatus(field: () => FieldStatusSource): void {
  const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  const renderer = inject(Renderer2);
  effect(() => {
    for (const [name, on] of Object.entries(field().classes())) {
      if (on) renderer.addClass(element, name);
      else renderer.removeClass(element, name);
    }
  });
}

/** Gives a control other than an ion-input (a checkbox) its field's status classes. */
@Directive({ selector: '[appFieldStatus]' })
export class FieldStatus {
  readonly appFieldStatus = input.required<FieldStatusSource>();

  constructor() {
    showFieldStatus(this.appFieldStatus);
  }
}
