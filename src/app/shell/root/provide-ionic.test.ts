/*
 * Compares the app's Ionic set-up with the library's own and checks its effect at start. Both
 * provider lists are flattened to their tokens, so a library update that adds or drops a provider
 * shows up as a difference.
 */
import { ApplicationInitStatus, type EnvironmentProviders, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Config } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideIonic } from './provide-ionic';

type Providers = Provider | EnvironmentProviders | Providers[];

/** The tokens a provider list provides, nested lists and environment providers opened up. */
function tokensOf(providers: Providers): unknown[] {
  if (Array.isArray(providers)) return providers.flatMap(tokensOf);
  // Environment providers keep their list in this internal Angular field; without opening it the
  // nested tokens would be missed.
  const inner = (providers as { ɵproviders?: Providers[] }).ɵproviders;
  if (inner) return tokensOf(inner);
  // A class listed directly is its own token; other providers name theirs in provide.
  return [
    typeof providers === 'function' ? providers : (providers as { provide: unknown }).provide,
  ];
}

describe('provideIonic', () => {
  it("provides what Ionic's own provider does, less the modal and popover controllers", () => {
    const ionic = tokensOf(provideIonicAngular({}));
    expect(ionic).toContain(ModalController);
    expect(ionic).toContain(PopoverController);
    // Sets ignore order and repeats, so just the presence of a token counts.
    expect(new Set(tokensOf(provideIonic({})))).toEqual(
      new Set(ionic.filter((token) => token !== ModalController && token !== PopoverController)),
    );
  });

  it('sets Ionic up at start with the config, and marks the page for its custom elements', async () => {
    // The document outlives a single test, so a class left on it earlier would make the check
    // below pass by itself.
    document.documentElement.classList.remove('ion-ce');
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'md', swipeBackEnabled: false, spinner: 'dots' })],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(Config).get('spinner')).toBe('dots');
  });
});
