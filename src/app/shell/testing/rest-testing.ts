import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { APP_INTERCEPTORS } from '../http-interceptors';
import { MemoryStorage, provideMemoryStorage } from './memory-storage';

/** The app's HTTP stack, its interceptors included, over Angular's testing backend and a store. */
export function provideRestTesting(store = new MemoryStorage()) {
  return [
    provideMemoryStorage(store),
    provideHttpClient(withInterceptors(APP_INTERCEPTORS)),
    provideHttpClientTesting(),
  ];
}
