// The native shells (android/, ios/) carry the built web app. `npx cap sync` copies the build folder into
// both projects and writes this file's settings there; docs/native.md tells how to build the phone apps.
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'

/** The accent of the app's headers (src/app/theme.css), behind the splash picture and the status bar. */
const ACCENT = '#D9363E'

const config: CapacitorConfig = {
  appId: 'com.quenlo.app',
  appName: 'Quenlo',
  // the build folder: `npm run build` writes dist/; a build elsewhere names its folder the same way the
  // start script does (QUENLO_BUILD_DIR)
  webDir: process.env.QUENLO_BUILD_DIR ?? 'dist',
  backgroundColor: '#ffffff',
  android: {
    // pictures and pages come over https only
    allowMixedContent: false,
  },
  ios: {
    // the screens draw their own header under the status bar (env(safe-area-inset-top))
    contentInset: 'never',
    scheme: 'Quenlo',
  },
  plugins: {
    SplashScreen: {
      // hidden by the app once its first screen is drawn (src/platform/native/splash.ts)
      launchAutoHide: false,
      launchShowDuration: 0,
      backgroundColor: ACCENT,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: {
      // Android: the bar sits above the page in the accent, then in the colour of the top screen's header
      // (src/platform/native/statusBar.ts); iOS draws the screens under it
      overlaysWebView: false,
      style: 'DARK',
      backgroundColor: ACCENT,
    },
    Keyboard: {
      // the column is resized, so the field being typed in stays above the keyboard
      resize: KeyboardResize.Native,
      resizeOnFullScreen: true,
    },
  },
}

export default config
