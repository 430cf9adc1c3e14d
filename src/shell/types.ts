/** What the container tells a page about the phone it runs on. */
export interface DeviceFacts {
  systemType: 'ios' | 'android'
  systemVersion: string
  deviceModel: string
  appId: string
  winWidth: number
  winHeight: number
  connectionType: string
  statusBarHeight: number
}

export type PageParam = Record<string, unknown>

/** Either a rectangle (w/h 'auto' fills the rest) or margins from the window's edges. */
export interface Rect {
  x?: number
  y?: number
  w?: number | 'auto'
  h?: number | 'auto'
  marginLeft?: number
  marginTop?: number
  marginRight?: number
  marginBottom?: number
}

export interface Box { x: number, y: number, w: number, h: number }

export type WinAnimation = 'none' | 'default' | 'slide-from-bottom' | 'flip' | 'fade'
export type FrameAnimation = 'none' | 'slide-from-bottom' | 'fade'

export interface OpenWinOptions {
  name: string
  /** page address, relative to the opening page's folder unless it starts with '/' */
  page: string
  pageParam?: PageParam
  animation?: WinAnimation
  slidBackEnabled?: boolean
  /** the member may zoom the window's page with two fingers */
  scaleEnabled?: boolean
  /** a window already open under this name reloads its page */
  reload?: boolean
}

export interface OpenFrameOptions {
  name: string
  page: string
  pageParam?: PageParam
  rect?: Rect
  bounces?: boolean
  /** 'clear' or a CSS colour such as 'rgba(0,0,0,0.3)' */
  bgColor?: string
  vScrollBarEnabled?: boolean
  hScrollBarEnabled?: boolean
  animation?: FrameAnimation
  reload?: boolean
}

export interface GroupFrame {
  name: string
  page: string
  pageParam?: PageParam
  bgColor?: string
  bounces?: boolean
}

export interface OpenFrameGroupOptions {
  name: string
  rect?: Rect
  index?: number
  scrollEnabled?: boolean
  /** how many frames beside the shown one are loaded ahead */
  preload?: number
  /** a frame shown again loads its page anew */
  reloadOnShow?: boolean
  frames: GroupFrame[]
}

/** Why a frame group could not open, as the container words it for the member. */
export interface GroupOpenError { msg: string }

export interface SetGroupIndexOptions {
  name: string
  index: number
  scroll?: boolean
  reload?: boolean
}

export type ToastLocation = 'top' | 'middle' | 'bottom'

export interface ToastOptions { msg: string, duration?: number, location?: ToastLocation }
export interface AlertOptions { title?: string, msg: string, buttons?: [string] }
export interface ConfirmOptions { title?: string, msg: string, buttons?: [string, string] }
export interface ActionSheetOptions { title?: string, cancelTitle: string, buttons: string[] }
export interface ProgressOptions { title?: string, text?: string, modal?: boolean, animationType?: 'fade' | 'zoom' }

export interface PictureOptions {
  sourceType: 'camera' | 'library'
  encodingType?: 'png' | 'jpg'
  mediaValue?: 'pic'
  destinationType?: 'base64' | 'url'
  quality?: number
  allowEdit?: boolean
  saveToPhotoAlbum?: boolean
}

export interface PictureResult {
  /** the picture as a data URL */
  base64: string
  /** a local path of the picture */
  data: string
}

export interface HttpRequest {
  url: string
  headers: Record<string, string>
  body: string
  /** the declared content type; without one the container sends its default form type */
  contentType?: string
  signal?: AbortSignal
}

export interface HttpReply { status: number, text: string }

export const DEFAULT_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8'

/** The HTTP capability; a transport failure rejects. */
export type Transport = (request: HttpRequest) => Promise<HttpReply>

export interface TextStore {
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
}
