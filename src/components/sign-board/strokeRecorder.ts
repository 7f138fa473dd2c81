// Records and draws the strokes of one signature on a canvas. signature_pad
// reads the pointer itself (finger, pen or mouse) and smooths the line; the
// pad only asks how many points were recorded since the last wipe.

import SignaturePad from 'signature_pad'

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

  /** Stops listening and wipes the canvas; the recorder is not used again. */
  dispose(): void {
    this.pad.off()
    this.pad.clear()
  }
}
