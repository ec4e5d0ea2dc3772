import { Directive, effect, ElementRef, inject, Renderer2 } from '@angular/core';
import { GlobalService } from '../state/global.service';

/** The class names in a class attribute's text: none for an empty one. */
export function classNames(text: string): string[] {
  return text.split(/\s+/).filter((name) => name !== '');
}

/**
 * Puts the build's theme class (its background) on the element and follows it when it changes,
 * taking off the one it replaces. It touches no other class: Ionic keeps its own on its elements.
 * Done by hand, not with a class binding, so that Angular's styling code stays out of the app.
 */
@Directive({ selector: '[appThemeClass]' })
export class ThemeClass {
  constructor() {
    const global = inject(GlobalService);
    const element = inject<ElementRef<Element>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    let shown: string[] = [];
    effect(() => {
      const next = classNames(global.themeClass);
      for (const name of shown) if (!next.includes(name)) renderer.removeClass(element, name);
      for (const name of next) renderer.addClass(element, name);
      shown = next;
    });
  }
}
