// The code scanner on ML Kit. Android scans with Google's code scanner, which needs no camera permission
// but a module Play services may still have to fetch; iOS scans in the plugin's own camera view once the
// user allowed the camera. Cancelled, refused or impossible: null.
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { Platform } from '../types'

export const NO_CAMERA = '请在系统设置中允许Quenlo使用相机'
export const MODULE_LOADING = '扫码组件正在下载，请稍后再试'

async function ready(platformName: string, say: (text: string) => void): Promise<boolean> {
  if (platformName === 'android') {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()
    if (available) return true
    void BarcodeScanner.installGoogleBarcodeScannerModule().catch(() => undefined)
    say(MODULE_LOADING)
    return false
  }
  let { camera } = await BarcodeScanner.checkPermissions()
  if (camera !== 'granted' && camera !== 'limited')
    camera = (await BarcodeScanner.requestPermissions()).camera
  if (camera === 'granted' || camera === 'limited') return true
  say(NO_CAMERA)
  return false
}

export function nativeScanner(platformName: () => string, say: (text: string) => void): Platform['scanner'] {
  return {
    async scan() {
      try {
        if (!(await BarcodeScanner.isSupported()).supported) return null
        if (!(await ready(platformName(), say))) return null
        const { barcodes } = await BarcodeScanner.scan({
          formats: [BarcodeFormat.QrCode, BarcodeFormat.Code128],
        })
        return barcodes.find((b) => b.rawValue)?.rawValue ?? null
      } catch {
        // the user closed the scanner, or it could not start
        return null
      }
    },
  }
}
