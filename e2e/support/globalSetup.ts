// Makes the fake camera's video: a still QR code, so the real scanner in the page has something to read.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import QRCode from 'qrcode'
import sharp from 'sharp'

export const SCANNED_TEXT = 'https://m.quenlo.example/h5/shop.htm?id=2001'
// outside test-results, which every run empties (runs side by side would delete one another's camera)
const CAMERA_DIR = path.join(os.tmpdir(), 'quenlo-fake-camera')
export const QR_VIDEO = path.join(CAMERA_DIR, 'shop-code.y4m')
/** A camera that sees a plain wall: the scanner window stays open until it is cancelled. */
export const BLANK_VIDEO = path.join(CAMERA_DIR, 'blank.y4m')

/** A Y4M video (YUV 4:2:0) of a few identical frames showing the picture. */
export async function writeY4m(file: string, picture: Buffer, width = 640, height = 480, frames = 5) {
  const luma = await sharp(picture)
    .resize(width, height, { fit: 'contain', background: '#ffffff' })
    .greyscale()
    .raw()
    .toBuffer()
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const parts: Buffer[] = [Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)]
  for (let i = 0; i < frames; i++)
    parts.push(Buffer.from('FRAME\n'), luma.subarray(0, width * height), chroma)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  // written beside and renamed, so a browser of another run never reads half a video
  const part = `${file}.${process.pid}`
  fs.writeFileSync(part, Buffer.concat(parts))
  fs.renameSync(part, file)
}

export default async function globalSetup() {
  const png = await QRCode.toBuffer(SCANNED_TEXT, { width: 400, margin: 4 })
  await writeY4m(QR_VIDEO, png)
  const blank = await sharp({ create: { width: 64, height: 48, channels: 3, background: '#d8d4cc' } })
    .png()
    .toBuffer()
  await writeY4m(BLANK_VIDEO, blank)
}
