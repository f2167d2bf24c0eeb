/** The puzzle `reqGet` hands out: both pictures as data URLs, the piece's row, the picture's size. */
export interface CaptchaPuzzle {
  token: string
  backgroundImage: string
  pieceImage: string
  pieceY: number
  width: number
  height: number
}
