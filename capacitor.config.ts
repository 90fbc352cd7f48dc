import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.example.voicerooms',
  appName: 'Voice Rooms',
  // The production build's output (`npm run phone:sync` makes it first).
  webDir: 'dist/app/browser',
  plugins: {
    // Only Google is signed in with; the other providers' SDKs stay out of the app.
    SocialLogin: {
      providers: { google: true, facebook: false, apple: false, twitter: false },
    },
  },
};

export default config;
