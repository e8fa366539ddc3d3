// The picture chooser on the Camera plugin and saving a picture to the album: the picture is downloaded
// into the app's cache with Filesystem, handed to the album with the Media plugin, and the copy removed.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Media } from '@capacitor-community/media'
import type { ChosenPicture, Platform } from '../types'
import { cancelled, refused } from './plugins'

/** The longest side and JPEG quality of a chosen picture: enough for a goods or identity picture. */
export const PICTURE_SIZE = 1920
export const PICTURE_QUALITY = 90

export const NO_CAMERA = '请在系统设置中允许Quenlo使用相机和相册'
export const NO_ALBUM = '请在系统设置中允许Quenlo访问相册'

/** The album the app saves into on Android (iOS saves into the camera roll). */
const ALBUM = 'Quenlo'

function sourceOf(source: ('album' | 'camera')[] | undefined): CameraSource {
  const album = !source || source.includes('album')
  const camera = !source || source.includes('camera')
  if (album && camera) return CameraSource.Prompt
  return camera ? CameraSource.Camera : CameraSource.Photos
}

async function albumId(platformName: string): Promise<string | undefined> {
  if (platformName !== 'android') return undefined
  const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)?.identifier
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM })
  return find()
}

export function nativeMedia(platformName: () => string, say: (text: string) => void): Platform['media'] {
  return {
    async chooseImage(opts) {
      let photo
      try {
        photo = await Camera.getPhoto({
          source: sourceOf(opts?.source),
          resultType: CameraResultType.Uri,
          quality: PICTURE_QUALITY,
          width: PICTURE_SIZE,
          height: PICTURE_SIZE,
          correctOrientation: true,
          allowEditing: false,
          promptLabelHeader: '选择图片',
          promptLabelPhoto: '从相册选择',
          promptLabelPicture: '拍照',
          promptLabelCancel: '取消',
        })
      } catch (err) {
        if (!cancelled(err) && refused(err)) say(NO_CAMERA)
        return null
      }
      if (!photo.webPath) return null
      try {
        const file = await (await fetch(photo.webPath)).blob()
        const name = `picture.${photo.format || 'jpeg'}`
        return { file, name, path: photo.webPath } satisfies ChosenPicture
      } catch {
        return null
      }
    },
    async saveImageToAlbum(url) {
      const path = `album-${Date.now()}.img`
      let uri: string
      try {
        const got = await Filesystem.downloadFile({ url, path, directory: Directory.Cache })
        uri = got.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
      } catch {
        return false
      }
      try {
        await Media.savePhoto({ path: uri, albumIdentifier: await albumId(platformName()) })
        return true
      } catch (err) {
        if (refused(err)) say(NO_ALBUM)
        return false
      } finally {
        void Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => undefined)
      }
    },
  }
}
