// The splash picture stays until the app has drawn its first screen (the shell does not hide it by itself).
import { SplashScreen } from '@capacitor/splash-screen'

export function hideSplash(): Promise<void> {
  return SplashScreen.hide({ fadeOutDuration: 200 }).catch(() => undefined)
}
