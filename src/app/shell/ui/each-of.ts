import { Directive, effect, inject, input, TemplateRef, ViewContainerRef } from '@angular/core';

export interface EachOfContext<T> {
  $implicit: T;
  index: number;
}

/**
 * `*appEach="let item of items()"`: one copy of its template per item, all made anew when the list
 * changes. For the app's few short lists, which are set once and replaced whole; `@for`'s
 * reconciling runtime would otherwise ride in the first screen's bundle, whichever screen uses it.
 */
@Directive({ selector: '[appEach][appEachOf]' })
export class EachOf<T> {
  readonly appEachOf = input.required<readonly T[]>();
  private readonly template = inject<TemplateRef<EachOfContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);

  constructor() {
    effect(() => {
      const items = this.appEachOf();
      this.container.clear();
      items.forEach((item, index) =>
        this.container.createEmbeddedView(this.template, { $implicit: item, index }),
      );
    });
  }

  static ngTemplateContextGuard<T>(
    _dir: EachOf<T>,
    _context: unknown,
  ): _context is EachOfContext<T> {
    return true;
  }
}
