/*
 * The map view: a camera over a place with markers. The web build draws a static stand-in (the marker and its
 * coordinates); the device build's Google map takes the same props.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';

/** A latitude from -90 to 90 and a longitude from -180 (included) to 180 (excluded). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

export function wrapLongitude(longitude: number): number {
  // a longitude in range stays exactly as it is: the arithmetic below would round it
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A map position: the latitude clamped, the longitude wrapped. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** The default marker's tint, as a hue from 0 to 360. */
  hue: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** What a page steers once the map is ready. */
export interface MapController {
  /** Moves the camera to `target`, animated, at the zoom it has. */
  animateCamera(target: LatLng): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** The map is ready; the controller stays valid while the view is shown. */
  onMapCreated?: (controller: MapController) => void;
}

const fixed = (n: number) => n.toFixed(4);

/** The web stand-in: a plain surface with the markers and the camera's place written out. */
export function MapView({ initialCamera, markers, onMapCreated }: MapViewProps) {
  const [camera, setCamera] = useState(initialCamera);
  const created = useRef(onMapCreated);
  useEffect(() => {
    created.current?.({
      animateCamera: (target) => setCamera((c) => ({ ...c, target })),
    });
  }, []);
  const surface: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: '#E8ECEF',
    backgroundImage:
      'linear-gradient(#D9DEE3 1px, transparent 1px), linear-gradient(90deg, #D9DEE3 1px, transparent 1px)',
    backgroundSize: '48px 48px',
  };
  return (
    <div
      data-testid="map-view"
      data-camera={`${fixed(camera.target.latitude)},${fixed(camera.target.longitude)}`}
      data-zoom={camera.zoom}
      style={surface}
    >
      {markers.map((m) => (
        <div
          key={m.id}
          data-testid="map-marker"
          data-marker-id={m.id}
          style={{
            position: 'absolute',
            left: '50%',
            top: '22%',
            transform: 'translate(-50%, -100%)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <span
            data-testid="map-marker-coordinates"
            style={{
              marginBottom: 4,
              padding: '3px 8px',
              borderRadius: 6,
              background: 'rgba(255, 255, 255, 0.92)',
              color: '#344054',
              fontSize: 12,
              fontWeight: 600,
              whiteSpace: 'nowrap',
            }}
          >
            {`${fixed(m.position.latitude)}, ${fixed(m.position.longitude)}`}
          </span>
          <svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true">
            <path
              d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z"
              fill={`hsl(${m.hue}, 100%, 50%)`}
              stroke="rgba(0,0,0,0.25)"
            />
            <circle cx="14" cy="14" r="5" fill="rgba(0,0,0,0.35)" />
          </svg>
        </div>
      ))}
    </div>
  );
}
