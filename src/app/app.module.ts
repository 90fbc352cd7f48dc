import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { IonicStorageModule } from '@ionic/storage-angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { FloatingBulbComponent } from './rooms/floating-bulb/floating-bulb.component';
import { APP_INTERCEPTORS } from './shell/http-interceptors';

@NgModule({
  declarations: [AppComponent, FloatingBulbComponent],
  imports: [
    BrowserModule,
    IonicModule.forRoot(),
    IonicStorageModule.forRoot({ name: 'voicerooms' }),
    AppRoutingModule,
  ],
  providers: [
    // Angular 21 runs zoneless unless told otherwise; the screens rely on zone.js to show answers.
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withInterceptors(APP_INTERCEPTORS)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
