// Records that many pages read from the server, spelt as the server spells them.
// Ids, numbers and prices arrive as text or as numbers; they are handed on unchanged.

type Value = string | number

/** A carousel picture of a banner group (chosen by a GameID). */
export interface Banner {
  ID: Value
  File: string
}

/** A goods card in a list; a goods is addressed by `Number` and `Index` (its store index). */
export interface GoodsSummary {
  Number: Value
  Index: Value
  Img?: string
  ImgUrl?: string
  Name: string
  Price?: string
  MinPrice?: string
  MaxPrice?: string
  SaleCount?: Value
}

/** A course card in a list; a course is addressed by `Number` and `ID`. */
export interface CurriculumSummary {
  ID: Value
  Number: Value
  ImgUrl: string
  Name: string
  Price?: string
  TotalBuy?: Value
  SaleCount?: Value
  Type?: Value
  TypeToInt?: Value
}
