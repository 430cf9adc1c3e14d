/**
 * The page helpers that take a picture from the member and upload it: the picture source sheet,
 * the camera or album, and the upload itself. `ryn-base` hands them to its pages.
 */
import type { Bridge, PictureOptions, PictureResult } from '../bridge'
import { logLine } from './log'
import { never, postWithin, RequestFailure } from './wire'

/** The reply of the picture upload: a bare object, no envelope. */
export interface UploadReply {
  /** 0 when the picture is stored */
  error: number | string
  /** the stored file name, which the page sends back later in its own form */
  file: string
  /** the picture's full address, ending in `UploadFile/<folder>/<file>` */
  url: string
  /** `uploadFile` only: the `eventItem` of the file input */
  eventIndex?: string
}

export interface UploadedPicture { FileName: string }

/**
 * A picture on show in the page: uploading while `isLoading`, then with its own upload beside it,
 * so that a form can send the pictures shown in the order shown.
 */
export interface PictureOnShow {
  isLoading: boolean
  /** the picture as the container gave it: a local path */
  file: string
  /** the entry of `upImgs` that its upload added */
  upload?: UploadedPicture
  /** the stored picture's address, for a page that cannot show a local path */
  url?: string
}

/** What the picture entries read of a page's view model `app`. */
export interface PictureModel { position?: string, picList: PictureOnShow[], upImgs: UploadedPicture[] }

/** The calling page: its view model and its page-global folder word `position`. */
export interface PicturePage<M extends { position?: string } = { position?: string }> {
  app?: M
  position?: string
}

/** A page whose view model holds the picture lists. */
export type PictureListPage = PicturePage<PictureModel> & { app: PictureModel }

/** The picture types the upload takes: an SVG carries script, and anything else is no photo. */
const RASTER_TYPES = ['jpeg', 'png', 'gif', 'webp']
const FAILED = '请求服务器失败接口：'

export const isRasterType = (subtype: string) => RASTER_TYPES.includes(subtype)

/** The subtype of a raster picture's data URL; null for anything else. */
export function rasterSubtype(dataUrl: string): string | null {
  const subtype = /^data:image\/([\w.+-]+);base64,/.exec(dataUrl)?.[1]
  return subtype && isRasterType(subtype) ? subtype : null
}

function uploadUrl(bridge: Bridge, ftype: string, storeid: string) {
  // the keys keep this order; span only makes each address differ from the last
  const query = `ftype=${encodeURIComponent(ftype)}&storeid=${encodeURIComponent(storeid)}&span=${new Date().getMilliseconds()}`
  return `${bridge.settings.location}actions/uploadImg.ashx?${query}`
}

/**
 * Posts a picture and reads the upload's reply. It fails with a `transport` failure when there is
 * no readable answer and with a `refusal` when the server did not store the picture.
 */
export async function sendPicture(bridge: Bridge, base64: string, ftype: string, storeid: string): Promise<UploadReply> {
  const url = uploadUrl(bridge, ftype, storeid)
  let reply: UploadReply
  try {
    // no session headers and the container's default content type: the upload stays a plain
    // cross-origin request that needs no preflight; it gets the time limit of every request
    const answer = await postWithin(bridge, { url, headers: {}, body: JSON.stringify({ base64 }) })
    if (answer.status !== 200) throw new Error(`the upload answered ${answer.status}`)
    const parsed: unknown = JSON.parse(answer.text)
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('the upload answered no record')
    reply = parsed as UploadReply
  }
  catch (error) {
    logLine([], FAILED + url, error)
    throw new RequestFailure('', 'transport', error)
  }
  if (String(reply.error) !== '0') {
    logLine([], FAILED + url, reply)
    throw new RequestFailure('', 'refusal')
  }
  return reply
}

/**
 * Uploads a picture's data URL into a storage folder. Data that is not a raster picture is not
 * sent, and the result then never settles.
 */
export function upLoadAjax(bridge: Bridge, base64: string, storeid = ''): Promise<UploadReply> {
  const ftype = rasterSubtype(base64)
  if (!ftype) return never()
  return sendPicture(bridge, base64, ftype, storeid)
}

type Source = 1 | 2

/** The picture source sheet: 1 the camera, 2 the album, null when cancelled. */
async function chooseSource(bridge: Bridge): Promise<Source | null> {
  const index = await bridge.actionSheet({ buttons: ['拍照', '手机相册'], cancelTitle: '取消' })
  return index === 0 ? 1 : index === 1 ? 2 : null
}

async function takePicture(bridge: Bridge, source: Source): Promise<PictureResult | null> {
  const options: PictureOptions = {
    sourceType: source === 1 ? 'camera' : 'library',
    encodingType: 'png',
    mediaValue: 'pic',
    destinationType: 'base64',
    quality: 90,
    allowEdit: false,
    saveToPhotoAlbum: source === 1,
  }
  const picture = await bridge.getPicture(options)
  // coming back without a picture leaves no local path
  return picture?.data ? picture : null
}

const folderOf = (page: PicturePage) => page.app?.position || page.position || ''

/** Asks for the camera or the album, uploads the picture and hands its reply to `callback`. */
export async function actionSheet(bridge: Bridge, page: PicturePage, callback: (reply: UploadReply) => void): Promise<void> {
  const source = await chooseSource(bridge)
  if (!source) return
  const storeid = folderOf(page)
  const picture = await takePicture(bridge, source)
  if (!picture) return
  const reply = await upLoadAjax(bridge, picture.base64, storeid).catch(() => null)
  if (reply) callback(reply)
}

/**
 * Takes a picture, shows it in the page's `picList` while it uploads and, once stored, adds its
 * file name to `upImgs`. Each picture keeps its own loading mark, so that no picture counts as
 * uploaded before its own reply.
 */
export async function getPicture(bridge: Bridge, page: PictureListPage, source: Source): Promise<void> {
  const storeid = folderOf(page)
  const picture = await takePicture(bridge, source)
  if (!picture || !rasterSubtype(picture.base64)) return
  const { picList, upImgs } = page.app
  picList.push({ isLoading: true, file: picture.data })
  // the entry as the list holds it, so that a reactive page sees it change
  const shown = picList[picList.length - 1]!
  let reply: UploadReply
  try {
    reply = await upLoadAjax(bridge, picture.base64, storeid)
  }
  catch (error) {
    // a refused picture leaves the page; one without an answer stays marked as uploading
    if (error instanceof RequestFailure && error.kind === 'refusal') remove(picList, shown)
    return
  }
  // a picture the member took away while it uploaded is not sent with the form
  if (!picList.includes(shown)) return
  upImgs.push({ FileName: reply.file })
  shown.upload = upImgs[upImgs.length - 1]
  shown.url = reply.url
  shown.isLoading = false
}

/** Takes a picture out of the page, and its upload with it; nothing is sent. */
export function removePicture(app: PictureModel, picture: PictureOnShow) {
  remove(app.picList, picture)
  if (picture.upload) remove(app.upImgs, picture.upload)
}

function remove<T>(list: T[], item: T) {
  const index = list.indexOf(item)
  if (index >= 0) list.splice(index, 1)
}

/** The picture source sheet, then `getPicture` with the source chosen; a cancel ends it. */
export async function pickUploadPic(bridge: Bridge, page: PictureListPage): Promise<void> {
  const source = await chooseSource(bridge)
  if (source) await getPicture(bridge, page, source)
}

/**
 * Binds a tap on the page's `#uploadPic` element to `pickUploadPic`. A page calls it once it is
 * mounted; an element drawn later gets no binding, so a tile that comes and goes calls
 * `pickUploadPic` itself.
 */
export function bindUploadPic(bridge: Bridge, root: ParentNode, page: PictureListPage) {
  root.querySelector('#uploadPic')?.addEventListener('click', () => void pickUploadPic(bridge, page))
}
