// Demo pictures are not files: their names say what the server draws (`<w>x<h>-<from>-<to>.png`,
// a gradient between two colours), so the demo data stays small and nothing is downloaded.

type Colours = [string, string]

const SHADES: Colours[] = [
  ['b9aaf2', '7f6ad6'], ['ffc59e', 'ff8a65'], ['9be3d6', '3fa7a0'], ['a9d2ff', '5b8def'], ['ffd88a', 'f2a93b'],
  ['f7b2c8', 'e0719a'], ['c6e8a0', '7bbf4a'], ['d9c7ff', '9f86f0'], ['b5ecf5', '4fb6c9'], ['ffcdb2', 'e5989b'],
]

export const shade = (i: number) => SHADES[i % SHADES.length]!

/** The file name of a demo picture of the given size, in the colours of a shade. */
export function pictureName(w: number, h: number, i: number) {
  const [from, to] = shade(i)
  return `${w}x${h}-${from}-${to}.png`
}

/** The address of a demo picture on the image server at `base`. */
export const demoPicture = (base: string, name: string) => `${base}UploadFile/demo/${name}`
