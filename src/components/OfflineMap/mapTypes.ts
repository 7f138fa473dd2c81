// Records the offline map takes: places in GCJ-02 degrees, radii in metres.

export interface MapPoint {
  latitude: number
  longitude: number
}

export interface MapMarker extends MapPoint {
  id: number
  /** Picture address. */
  iconPath: string
  width: number
  height: number
  rotate?: number
  alpha?: number
}

export interface MapCircle extends MapPoint {
  /** Metres. */
  radius: number
  /** Outline colour. */
  color: string
  /** CSS colour; an alpha in it (#RRGGBBAA, rgba()) shows through. */
  fillColor: string
  strokeWidth: number
}

export interface MapView extends MapPoint {
  /** Zoom level, as a phone's map scale: 15 shows a few streets. */
  scale?: number
}
