import qrcode from 'qrcode-generator'

export interface QrCode {
  /** Modules a side, without the quiet zone. */
  modules: number
  /** The dark modules as one SVG path, one unit a module. */
  d: string
}

/** The modules of a QR code of an ASCII text (links, codes), error correction M. */
export function qrModules(text: string): { modules: number; isDark: (row: number, col: number) => boolean } {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  return { modules: qr.getModuleCount(), isDark: (row, col) => qr.isDark(row, col) }
}

/** A QR code of an ASCII text, drawn as an SVG path. */
export function qrCode(text: string): QrCode {
  const { modules, isDark } = qrModules(text)
  let d = ''
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!isDark(row, col)) continue
      let run = 1
      while (col + run < modules && isDark(row, col + run)) run++
      d += `M${col} ${row}h${run}v1h-${run}z`
      col += run - 1
    }
  }
  return { modules, d }
}
