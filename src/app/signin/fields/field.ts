import { computed, Signal, signal, WritableSignal } from '@angular/core';

/** Whether a value is acceptable. */
export type Rule<T> = (value: T) => boolean;

/** What a field's mark is decided from. */
export interface FieldFacts {
  readonly value: unknown;
  readonly touched: boolean;
  readonly dirty: boolean;
}

const unchanged = <T>(value: T): T => value;

/**
 * One control's state as signals: its value (always in the form `rewrite` gives it), whether the
 * grower has changed it (dirty) or left it (touched), and its validity under its rules.
 */
export class Field<T> {
  private readonly current: WritableSignal<T>;
  private readonly changed = signal(false);
  private readonly left = signal(false);

  readonly value: Signal<T>;
  readonly dirty = this.changed.asReadonly();
  readonly touched = this.left.asReadonly();
  readonly valid: Signal<boolean>;
  /** Ionic's status classes: an input shows its error look and aria-invalid from them. */
  readonly classes: Signal<Record<string, boolean>>;

  constructor(
    initial: T,
    rules: readonly Rule<T>[] = [],
    private readonly rewrite: (value: T) => T = unchanged,
  ) {
    this.current = signal(rewrite(initial));
    this.value = this.current.asReadonly();
    this.valid = computed(() => rules.every((rule) => rule(this.current())));
    this.classes = computed(() => {
      const [valid, touched, dirty] = [this.valid(), this.left(), this.changed()];
      return {
        'ion-valid': valid,
        'ion-invalid': !valid,
        'ion-touched': touched,
        'ion-untouched': !touched,
        'ion-dirty': dirty,
        'ion-pristine': !dirty,
      };
    });
  }

  /** A value the screen puts in: not a change by the grower. */
  set(value: T): void {
    this.current.set(this.rewrite(value));
  }

  /** A change by the grower; returns the value kept, which the control must then show. */
  change(value: T): T {
    const kept = this.rewrite(value);
    this.current.set(kept);
    this.changed.set(true);
    return kept;
  }

  /** The control has lost focus. */
  markAsTouched(): void {
    this.left.set(true);
  }

  markAsDirty(): void {
    this.changed.set(true);
  }

  /** Back to a value as if the grower had never been here. */
  reset(value: T): void {
    this.set(value);
    this.changed.set(false);
    this.left.set(false);
  }

  facts(): FieldFacts {
    return { value: this.current(), touched: this.left(), dirty: this.changed() };
  }
}

/** A text field, empty at first. */
export function textField(rules: readonly Rule<string>[] = [], rewrite?: (text: string) => string) {
  return new Field('', rules, rewrite);
}

/** The values of a record of fields, under the same names. */
export function valuesOf<F extends Record<string, { value: Signal<unknown> }>>(
  fields: F,
): { [K in keyof F]: ReturnType<F[K]['value']> } {
  const entries = Object.entries(fields).map(([name, field]) => [name, field.value()]);
  return Object.fromEntries(entries) as { [K in keyof F]: ReturnType<F[K]['value']> };
}
