// How the slider's travel maps to the piece's x in image pixels. The puzzle may be
// drawn smaller than its image on a narrow phone; the handle is as wide as the
// piece and travels the same track, so the piece follows the finger exactly and
// the answer is always counted in the image's own pixels.
export interface SliderGeometry {
  /** Width of the puzzle image in image pixels. */
  imageWidth: number
  /** Width of the piece image in image pixels. */
  pieceWidth: number
  /** Drawn size ÷ image size. */
  scale: number
}

export function maxPieceX(g: SliderGeometry): number {
  return Math.max(0, g.imageWidth - g.pieceWidth)
}

const clamp = (x: number, g: SliderGeometry) => Math.min(maxPieceX(g), Math.max(0, x))

/** The piece's x after a drag of `deltaCssPx` screen pixels that began at `startX`. */
export function pieceXForDrag(g: SliderGeometry, startX: number, deltaCssPx: number): number {
  if (!(g.scale > 0)) return clamp(startX, g)
  return clamp(Math.round(startX + deltaCssPx / g.scale), g)
}

/** The piece's x after a key press on the slider, or null for a key the slider ignores. */
export function pieceXForKey(g: SliderGeometry, x: number, key: string, large: boolean): number | null {
  const step = large ? 10 : 1
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(x + step, g)
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(x - step, g)
    case 'PageUp':
      return clamp(x + 10, g)
    case 'PageDown':
      return clamp(x - 10, g)
    case 'Home':
      return 0
    case 'End':
      return maxPieceX(g)
    default:
      return null
  }
}

/** The scale that fits the puzzle into `availableCssPx`, never enlarging it. */
export function fitScale(imageWidth: number, availableCssPx: number): number {
  if (!(imageWidth > 0) || !(availableCssPx > 0)) return 1
  return Math.min(1, availableCssPx / imageWidth)
}
