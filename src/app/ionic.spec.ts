/*
 * Checks that `ionicModalController` gives one shared `ModalController` per environment injector,
 * for simultaneous and later calls alike.
 */
import { createEnvironmentInjector, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ionicModalController, provideIonic } from './ionic';

describe('ionicModalController', () => {
  it('creates one modal controller per application, on first use', async () => {
    // The cache is keyed by `EnvironmentInjector`, so a new child injector starts without an
    // entry.
    const root = createEnvironmentInjector(
      [provideIonic({ mode: 'md' })],
      TestBed.inject(EnvironmentInjector),
    );
    // Both calls come before the import resolves, so the second must receive the pending promise.
    const [first, second] = await Promise.all([
      ionicModalController(root),
      ionicModalController(root),
    ]);
    expect(first).toBeInstanceOf(ModalController);
    expect(second).toBe(first);
    expect(await ionicModalController(root)).toBe(first);
  });
});
