import { provideHttpClient, withInterceptors, withNoXsrfProtection } from '@angular/common/http';
import { NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { APP_INTERCEPTORS } from './shell/http-interceptors';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot(), AppRoutingModule],
  providers: [
    // Angular 21 runs zoneless unless told otherwise; the screens rely on zone.js to show answers.
    provideZoneChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The back-end takes the session as a bearer token, never a cookie: no cross-site token.
    provideHttpClient(withInterceptors(APP_INTERCEPTORS), withNoXsrfProtection()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
