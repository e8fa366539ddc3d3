// The app's cache in the shell: every entry of the cache directory (pictures the web view keeps, update
// packages, the copies made for the album) plus what the web part keeps (web/cache.ts). Clearing deletes
// each entry of the directory, folders with their content; an entry that cannot be deleted is skipped.
import { Directory, Filesystem } from '@capacitor/filesystem'
import type { Platform } from '../types'

async function sizeOf(path: string): Promise<number> {
  let total = 0
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  for (const f of files) {
    const child = path ? `${path}/${f.name}` : f.name
    if (f.type === 'directory') total += await sizeOf(child).catch(() => 0)
    else total += f.size || 0
  }
  return total
}

export function nativeCache(web: Platform['cache']): Platform['cache'] {
  return {
    async size() {
      const files = await sizeOf('').catch(() => 0)
      return files + (await web.size())
    },
    async clear() {
      try {
        const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
        for (const f of files) {
          const remove =
            f.type === 'directory'
              ? Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
              : Filesystem.deleteFile({ path: f.name, directory: Directory.Cache })
          await remove.catch(() => undefined)
        }
      } catch {
        // no cache directory to read: nothing to delete there
      }
      await web.clear()
    },
  }
}
