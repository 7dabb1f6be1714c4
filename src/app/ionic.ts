import { DOCUMENT } from '@angular/common';
import {
  createEnvironmentInjector,
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  Injector,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's set-up for this app: its configuration and the delegate that
 * attaches pages. Unlike Ionic's own `provideIonicAngular`, it leaves out the
 * modal and popover controllers (their components would be in the initial
 * bundle: the modal controller is created on first use by
 * `ionicModalController`, and no screen uses the popover controller) and the
 * router outlet's input binding (the app navigates through `ion-nav`, not the
 * router).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated; its custom-elements build has no hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

const controllers = new WeakMap<EnvironmentInjector, Promise<ModalController>>();

/**
 * Ionic's modal controller, its code loaded on first use; one per
 * application. A failed load is not kept: the next call tries again.
 */
export function ionicModalController(injector: Injector): Promise<ModalController> {
  const root = injector.get(EnvironmentInjector);
  let controller = controllers.get(root);
  if (!controller) {
    controller = import('@ionic/angular/modal-controller').then(({ ModalController }) =>
      createEnvironmentInjector([ModalController], root).get(ModalController),
    );
    controllers.set(root, controller);
    controller.catch(() => controllers.delete(root));
  }
  return controller;
}
