/*
 * Renders the e-mail screen, changes the shared theme from outside it and checks that an app-wide
 * tick brings the new class to the template. This relies on the theme being held in a signal,
 * whose change marks the view that read it for checking.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoginEmailPage } from '../../signin/email/login-email.page';
import { SignInBed } from '../../signin/testing/sign-in-test-bed';

// Zoneless: a shared value set outside a screen's own events must still reach its template.
describe('screens follow the shared state', () => {
  it('the e-mail screen takes a theme set after it was created at the next app-wide check', async () => {
    const bed = new SignInBed();
    const fixture = TestBed.createComponent(LoginEmailPage);
    await fixture.whenStable();
    const content = () => (fixture.nativeElement as HTMLElement).querySelector('ion-content')!;
    expect(content().classList).toContain('VodozozEdovedodi');

    bed.global.themeClass = 'VarazozaRazoduviz';
    // Ticks the application instead of calling detectChanges on the fixture, which would refresh
    // the screen directly and prove less.
    TestBed.inject(ApplicationRef).tick();

    expect(content().classList).toContain('VarazozaRazoduviz');
    expect(content().classList).not.toContain('VodozozEdovedodi');
  });
});
