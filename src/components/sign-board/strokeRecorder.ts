// Records and draws the strokes of one signature on a canvas. signature_pad
// reads the pointer itself (finger, pen or mouse) and smooths the line; the
// pad only asks how many points were recorded since the last wipe.

import SignaturePad, { type PointGroup } from 'signature_pad'

export class StrokeRecorder {
  private readonly pad: SignaturePad

  constructor(canvas: HTMLCanvasElement, lineWidth: number, lineColor: string) {
    // signature_pad's widths are the radius of the pen
    const radius = Math.max(lineWidth, 1) / 2
    this.pad = new SignaturePad(canvas, {
      minWidth: radius,
      maxWidth: radius,
      dotSize: radius,
      penColor: lineColor,
      backgroundColor: 'rgba(0,0,0,0)',
    })
  }

  /** Points of every stroke since the recorder was made. */
  get pointCount(): number {
    return this.pad.toData().reduce((sum, group) => sum + group.points.length, 0)
  }

  /** The strokes recorded so far, to draw again after the canvas is resized. */
  strokes(): PointGroup[] {
    return this.pad.toData()
  }

  /** Draws the strokes again on a canvas whose size has just been set (which wiped it). */
  redraw(strokes: PointGroup[]): void {
    this.pad.fromData(strokes)
  }

  /** Stops listening and wipes the canvas; the recorder is not used again. */
  dispose(): void {
    this.pad.off()
    this.pad.clear()
  }
}
