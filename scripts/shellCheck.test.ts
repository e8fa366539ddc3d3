/*
 * Exercises the shell checks on small made-up inputs instead of the real native projects. `tree`
 * turns a map of relative paths and texts into a fresh temporary folder, whose path goes to the
 * function under test. The copy cases share one build folder and vary only the copy compared with
 * it, while the identity comparison works on plain objects and touches no disk.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { identityFaults, projectIdentities, webCopyFaults } from './shellCheck'

function tree(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-shell-'))
  for (const [rel, text] of Object.entries(files)) {
    // writeFileSync creates no folders, so the parents come first; `recursive` also accepts one
    // that an earlier entry made.
    fs.mkdirSync(path.dirname(path.join(dir, rel)), { recursive: true })
    fs.writeFileSync(path.join(dir, rel), text)
  }
  return dir
}

describe('the shells check', () => {
  const build = tree({
    'index.html': '<html>',
    'assets/index-1.js': 'app',
    'static/img/app/icon-192.png': 'png',
  })

  it.each<{ copy: Record<string, string>; faults: string[] }>([
    {
      copy: { 'index.html': '<html>', 'assets/index-1.js': 'app', 'static/img/app/icon-192.png': 'png' },
      faults: [],
    },
    {
      copy: { 'index.html': '<html>', 'assets/index-1.js': 'app' },
      faults: ['static/img/app/icon-192.png missing'],
    },
    {
      copy: { 'index.html': '<html>', 'assets/index-1.js': 'old', 'static/img/app/icon-192.png': 'png' },
      faults: ['assets/index-1.js differs from the build'],
    },
    { copy: {}, faults: ['no web assets'] },
  ])('finds a copy of the build with $faults', ({ copy, faults }) => {
    // Messages carry the random temporary path, so the length is compared exactly and each text
    // only as a fragment.
    const found = webCopyFaults(build, tree(copy))
    expect(found).toHaveLength(faults.length)
    faults.forEach((f, i) => expect(found[i]).toContain(f))
  })

  it('finds a project that names another app than the config', () => {
    const config = { appId: 'com.quenlo.app', appName: 'Quenlo' }
    const faults = identityFaults(config, {
      android: { appId: 'com.quenlo.app', appName: 'Quenlo' },
      ios: { appId: 'com.getcapacitor.app', appName: 'Quenlo' },
      synced: { appId: 'com.quenlo.app', appName: 'App' },
    })
    // Faults follow the order of the projects' keys; the matching android entry adds none.
    expect(faults).toEqual([
      'ios: app id "com.getcapacitor.app", config "com.quenlo.app"',
      'synced: name "App", config "Quenlo"',
    ])
  })

  it('reads the app id and name where the build tools of each project read them', () => {
    const root = tree({
      'android/app/build.gradle': 'defaultConfig {\n        applicationId "com.x.a"\n}',
      'android/app/src/main/res/values/strings.xml': '<string name="app_name">X</string>',
      'ios/App/App.xcodeproj/project.pbxproj': 'PRODUCT_BUNDLE_IDENTIFIER = com.x.i;',
      'ios/App/App/Info.plist': '<key>CFBundleDisplayName</key>\n\t<string>Y</string>',
    })
    // Values come in the order the function lists its sources. The last two are the synced
    // configs, absent from this tree: parsing their empty text throws, which yields empty strings.
    expect(Object.values(projectIdentities(root))).toEqual([
      { appId: 'com.x.a', appName: 'X' },
      { appId: 'com.x.i', appName: 'Y' },
      { appId: '', appName: '' },
      { appId: '', appName: '' },
    ])
  })
})
