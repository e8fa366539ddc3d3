// What `npm test` checks of the native shells after `npx cap sync`: the build landed whole in both
// projects, and the config (capacitor.config.ts) and the projects name the same app.
import fs from 'node:fs'
import path from 'node:path'

export interface AppIdentity {
  appId: string
  appName: string
}

/** Where each project keeps its copy of the build. */
export const WEB_COPIES = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
}

/** Every file below `dir`, as paths relative to it. */
function filesBelow(dir: string): string[] {
  const out: string[] = []
  const walk = (rel: string) => {
    for (const e of fs.readdirSync(path.join(dir, rel), { withFileTypes: true })) {
      const child = rel ? `${rel}/${e.name}` : e.name
      if (e.isDirectory()) walk(child)
      else out.push(child)
    }
  }
  walk('')
  return out
}

/** What is wrong with one project's copy of the build: missing or differing files ([] when it is whole). */
export function webCopyFaults(buildDir: string, copyDir: string): string[] {
  if (!fs.existsSync(path.join(copyDir, 'index.html'))) return [`no web assets in ${copyDir}`]
  const faults: string[] = []
  for (const rel of filesBelow(buildDir)) {
    const copy = path.join(copyDir, rel)
    if (!fs.existsSync(copy)) faults.push(`${copyDir}: ${rel} missing`)
    else if (!fs.readFileSync(copy).equals(fs.readFileSync(path.join(buildDir, rel))))
      faults.push(`${copyDir}: ${rel} differs from the build`)
  }
  return faults
}

const first = (text: string, re: RegExp) => re.exec(text)?.[1]?.trim() ?? ''

/** The app id and name each project declares where its build tools read them. */
export function projectIdentities(root: string): Record<string, AppIdentity> {
  const read = (rel: string) => {
    const file = path.join(root, rel)
    return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : ''
  }
  const gradle = read('android/app/build.gradle')
  const strings = read('android/app/src/main/res/values/strings.xml')
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
  const plist = read('ios/App/App/Info.plist')
  const synced = (rel: string): AppIdentity => {
    try {
      const c = JSON.parse(read(rel)) as Partial<AppIdentity>
      return { appId: c.appId ?? '', appName: c.appName ?? '' }
    } catch {
      return { appId: '', appName: '' }
    }
  }
  return {
    'android/app/build.gradle and strings.xml': {
      appId: first(gradle, /applicationId\s+"([^"]+)"/),
      appName: first(strings, /<string name="app_name">([^<]*)<\/string>/),
    },
    'ios/App project.pbxproj and Info.plist': {
      appId: first(pbx, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/),
      appName: first(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]*)<\/string>/),
    },
    'android capacitor.config.json (synced)': synced('android/app/src/main/assets/capacitor.config.json'),
    'ios capacitor.config.json (synced)': synced('ios/App/App/capacitor.config.json'),
  }
}

/** Where a project names another app than the config. */
export function identityFaults(config: AppIdentity, projects: Record<string, AppIdentity>): string[] {
  const faults: string[] = []
  for (const [where, id] of Object.entries(projects)) {
    if (id.appId !== config.appId) faults.push(`${where}: app id "${id.appId}", config "${config.appId}"`)
    if (id.appName !== config.appName)
      faults.push(`${where}: name "${id.appName}", config "${config.appName}"`)
  }
  return faults
}
