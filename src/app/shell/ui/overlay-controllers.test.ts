/*
 * Checks that OverlayControllers can supply a ModalController from an injector of its own while
 * the root has none, and that later calls hand out the same instance.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { OverlayControllers } from './overlay-controllers';

describe('OverlayControllers', () => {
  it('brings its own modal controller, which the root injector does not provide', async () => {
    // What the app's Ionic set-up provides at the root.
    TestBed.configureTestingModule({
      providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }],
    });
    // The null default makes a missing provider come back as null instead of throwing.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    const overlays = TestBed.inject(OverlayControllers);
    const modal = await overlays.modal();
    expect(modal).toBeInstanceOf(ModalController);
    expect(await overlays.modal()).toBe(modal);
  });
});
