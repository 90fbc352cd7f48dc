import { vi } from 'vitest';
import { HttpTestingController } from '@angular/common/http/testing';
import { Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { SESSION_KEY } from '../storage.service';
import { MemoryStorage, tokenWithPayload } from './memory-storage';
import { provideRestTesting } from './rest-testing';

/**
 * A screen drawn once for a signed-in user, over the app's HTTP stack, with the console's log
 * and error lines silenced. Restore the spies after each test.
 */
export async function signedInScreen<T>(
  screen: Type<T>,
  screenModule: Type<unknown>,
  options: { userId?: number; providers?: Provider[] } = {},
): Promise<{ fixture: ComponentFixture<T>; http: HttpTestingController }> {
  const store = new MemoryStorage();
  await store.set(SESSION_KEY, tokenWithPayload(JSON.stringify({ id: options.userId ?? 1 })));
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(), screenModule],
    providers: [...provideRestTesting(store), provideRouter([]), ...(options.providers ?? [])],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(screen);
  fixture.detectChanges();
  return { fixture, http };
}
