/*
 * Runs the sign-in screen: a validated e-mail and password form and a Google account choice, which
 * both end in the same private step. login() and signInWithGoogle() share `signingIn`, so a tap on
 * either does nothing while one of them runs. signIn() sends the request under a loading overlay,
 * then stores the token, tells SessionService and navigates, in that order; a failed request leads
 * to an alert instead.
 */
import { Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController, LoadingController, Platform } from '@ionic/angular';
import { firstValueFrom, Observable } from 'rxjs';
import { GOOGLE_CLIENT_ID } from '../../../environments/environment';
import { GOOGLE_AUTH } from '../../platform/google-auth';
import { InFlight } from '../../shared/in-flight';
import { apiError } from '../api.model';
import { AuthService, SignInAnswer } from '../auth.service';
import { SessionService } from '../session.service';
import { SESSION_KEY, StorageService } from '../storage.service';
import { newUserRecord } from '../user.model';

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly authService = inject(AuthService);
  private readonly storageService = inject(StorageService);
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(Platform);
  private readonly googleAuth = inject(GOOGLE_AUTH);
  /**
   * Starts settled, so that waiting for it cannot hang before ngOnInit puts the real
   * initialisation here.
   */
  private googleReady: Promise<void> = Promise.resolve();
  readonly session = inject(SessionService);
  readonly signingIn = new InFlight();

  readonly credentials = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(6)],
    }),
  });

  ngOnInit(): void {
    // Kept instead of awaited, so the form need not wait for Google. The catch turns a failure
    // into a fulfilled promise: the later `await` does not throw, and the account choice is still
    // tried.
    this.googleReady = this.platform
      .ready()
      .then(() =>
        this.googleAuth.initialize({
          clientId: GOOGLE_CLIENT_ID,
          scopes: ['profile', 'email'],
          grantOfflineAccess: true,
        }),
      )
      .catch((err: unknown) => console.error('Google sign-in could not be initialised:', err));
  }

  login(): Promise<void> {
    const credentials = this.credentials.getRawValue();
    return this.signingIn.run(() => this.signIn(this.authService.login(credentials)));
  }

  signInWithGoogle(): Promise<void> {
    // The account choice is part of the action: a second tap opens no second chooser.
    return this.signingIn.run(async () => {
      let account;
      // Covers only the wait and the account choice. A cancelled choice ends in the console, while
      // a refused request gets its alert from signIn().
      try {
        await this.googleReady;
        account = await this.googleAuth.signIn();
      } catch (err) {
        console.error('Error during Google Sign-In:', err);
        return;
      }
      const user = newUserRecord();
      user.avatar = account.imageUrl;
      user.userName = account.givenName + ' ' + account.familyName;
      user.email = account.email;
      await this.signIn(this.authService.loginWithGoogle(user, account.idToken));
    });
  }

  /**
   * Stores the session and enters the app in place of this screen, or tells why not. Runs under
   * `signingIn`, from the tap until the alert or the home tabs show: one request, one alert.
   */
  private async signIn(request: Observable<SignInAnswer>): Promise<void> {
    const loading = await this.loadingCtrl.create();
    await loading.present();
    let answer: SignInAnswer;
    try {
      // Also rejects if the observable completes without a value, so that case takes the alert
      // path too.
      answer = await firstValueFrom(request);
    } catch (err) {
      await loading.dismiss();
      const alert = await this.alertCtrl.create({
        header: 'Login failed',
        message: apiError(err).error,
        buttons: ['OK'],
      });
      await alert.present();
      return;
    }
    this.storageService.set(SESSION_KEY, answer.token);
    // Sets `ended$` back to null, which removes the text left by an earlier ended session.
    this.session.signedIn();
    await loading.dismiss();
    await this.router.navigateByUrl('/', { replaceUrl: true });
  }
}
