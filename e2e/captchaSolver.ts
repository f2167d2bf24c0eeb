import { PNG } from 'pngjs'

// Finds where the puzzle piece fits by looking at the pictures, as a person does:
// the hole is the piece's own pixels darkened, so the best match over every x is
// the answer. No test reads the answer from the stand-in's memory.
function decode(dataUrl: string): PNG {
  return PNG.sync.read(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'))
}

export function solvePuzzle(backgroundImage: string, pieceImage: string, pieceY: number): number {
  const bg = decode(backgroundImage)
  const piece = decode(pieceImage)
  let bestX = 0
  let bestScore = Infinity
  for (let x = 0; x + piece.width <= bg.width; x++) {
    let score = 0
    for (let y = 0; y < piece.height; y++) {
      for (let px = 0; px < piece.width; px++) {
        const pi = (y * piece.width + px) * 4
        if (piece.data[pi + 3] === 0 || piece.data[pi] === 255) continue
        const bi = ((pieceY + y) * bg.width + x + px) * 4
        for (let k = 0; k < 3; k++) score += Math.abs(bg.data[bi + k] - piece.data[pi + k] * 0.45)
      }
    }
    if (score < bestScore) {
      bestScore = score
      bestX = x
    }
  }
  return bestX
}
