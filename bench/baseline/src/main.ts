// The benchmark's bare page: Angular + Ionic from the app's packages, no app code.
import { bootstrapApplication } from '@angular/platform-browser';
import { provideZoneChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BareRoot } from './root';

bootstrapApplication(BareRoot, {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ mode: 'md' }),
  ],
}).catch((err: unknown) => console.error(err));
