/*
 * Drives the directive through a host element that has a class of its own, changing the shared
 * theme between checks. Each check compares the element's whole class list, so a leftover theme
 * class and a lost foreign class both fail.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { GlobalService } from '../state/global.service';
import { setUpShell } from '../testing/provide-test-shell';
import { ThemeClass } from './theme-class';

@Component({
  imports: [ThemeClass],
  template: `<section class="own" appThemeClass></section>`,
})
class HostComponent {}

describe('the theme class on an element', () => {
  it('follows the shared theme, taking off only the one it replaces', async () => {
    setUpShell();
    const global = TestBed.inject(GlobalService);
    global.themeClass = 'VodozozEdovedodi';
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = (fixture.nativeElement as HTMLElement).querySelector('section')!;
    // Waits for the effect to run, then sorts, so the order in which classes were added does not
    // matter.
    const classes = async () => {
      await fixture.whenStable();
      return [...element.classList].sort();
    };
    expect(await classes()).toEqual(['VodozozEdovedodi', 'own']);

    // As Ionic does on its own elements once they are defined.
    element.classList.add('md', 'hydrated');
    global.themeClass = 'VarazozaRazoduviz';
    expect(await classes()).toEqual(['VarazozaRazoduviz', 'hydrated', 'md', 'own']);

    // A settings file may give none, or several.
    global.themeClass = '';
    expect(await classes()).toEqual(['hydrated', 'md', 'own']);
    // The outer and double blanks leave empty pieces when split; an empty name passed to
    // classList.add would throw.
    global.themeClass = ' a  b ';
    expect(await classes()).toEqual(['a', 'b', 'hydrated', 'md', 'own']);
  });
});
