// A long list for the paging rows: the bench adds this action to the development server.
import type { Action } from '../server/app/actions/types'
import { ok, pageOf } from '../server/app/envelope'
import { demoPicture, pictureName } from '../server/app/demo/pictures'

export const ROWS_PER_PAGE = 30
/** more pages than the bench asks for, so that the list never reaches its end */
const PAGES = 40

export const benchRows: Action = ({ body, base }) => {
  const rows = Array.from({ length: PAGES * ROWS_PER_PAGE }, (_, i) => ({
    ID: `B${i + 1}`,
    Name: `第 ${i + 1} 行 · 蒙氏数学棒`,
    MaxPrice: (20 + (i % 50)).toFixed(2),
    Img: demoPicture(base, pictureName(120, 120, i)),
  }))
  return ok([pageOf(rows, body.Page, body.Size, ROWS_PER_PAGE)])
}
