import { Directive, effect, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { Field } from './field';
import { showFieldStatus } from './field-status';

// Ionic's element (with the ion-icon of its clear button) without its Angular proxy, which would
// bring @angular/forms to the first screen. Every screen that binds an input gets it defined here.
defineCustomElement();

/** Binds an ion-input to a text field: its value, its status classes, typing and leaving. */
@Directive({
  selector: 'ion-input[appField]',
  host: {
    '(ionInput)': 'typed()',
    '(ionBlur)': 'appField().markAsTouched()',
  },
})
export class IonInputField {
  readonly appField = input.required<Field<string>>();
  private readonly element = inject<ElementRef<{ value?: unknown }>>(ElementRef).nativeElement;

  constructor() {
    showFieldStatus(this.appField);
    // The input's value is a property of the Ionic element, which host bindings cannot name.
    effect(() => this.show(this.appField().value()));
  }

  protected typed(): void {
    const typed = typeof this.element.value === 'string' ? this.element.value : '';
    // A rewrite may keep the value the field already held, which the effect would not show.
    this.show(this.appField().change(typed));
  }

  private show(value: string): void {
    if (this.element.value !== value) this.element.value = value;
  }
}
