import { type ObservableMap, observe, reaction } from 'mobx';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { platform } from '../../../../platform';
import type {
  CameraPosition,
  MapMarker,
  MapPlace,
  MapPolyline,
  MapSdk,
  MapView,
  MapViewOptions,
} from '../../../../platform/map';
import { log } from '../../../common/log';
import { CodeLoadFailure } from '../../../common/routing/code_load_failure';

/** Markers of one source, shown under the source's prefix so that sources never share an id. */
export interface MarkerSet {
  readonly prefix: string;
  readonly markers: ObservableMap<string, MapMarker>;
}

/** Shows the map's markers as they are and follows every change of the map's entries. */
export function bindMarkers(view: MapView, set: MarkerSet): () => void {
  for (const [id, marker] of set.markers) view.setMarker(set.prefix + id, marker);
  return observe(set.markers, (change) => {
    if (change.type === 'delete') view.removeMarker(set.prefix + change.name);
    else view.setMarker(set.prefix + change.name, change.newValue);
  });
}

export interface MapViewHostProps {
  /** Read once, when the map is made. */
  readonly options: MapViewOptions;
  readonly markerSets: readonly MarkerSet[];
  /** Read in a reaction: the lines follow the observables it reads. */
  readonly polylines?: () => readonly MapPolyline[];
  readonly onCreated: (view: MapView) => void;
  readonly onCameraMoveEnd: (camera: CameraPosition) => void;
  readonly onPlaceTap?: (place: MapPlace) => void;
  readonly sdk?: MapSdk;
}

/**
 * The map component in the page: made once, its markers and lines following the app's state until it goes. A map
 * that could not be made (its code did not load) says so in its place, and "重试" makes it again.
 */
export function MapViewHost(props: MapViewHostProps) {
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const retry = () => {
    setFailed(false);
    setAttempt((last) => last + 1);
  };
  return (
    <>
      <MapViewBox key={attempt} {...props} onFailure={() => setFailed(true)} />
      {failed ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: 0 }}>
          <CodeLoadFailure onRetry={retry} />
        </div>
      ) : null}
    </>
  );
}

function MapViewBox(props: MapViewHostProps & { readonly onFailure: () => void }) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const parent = element.current!;
    const { options, sdk = platform.mapSdk } = latest.current;
    let view: MapView | null = null;
    let gone = false;
    const stops: (() => void)[] = [];
    sdk
      .create(parent, options, {
        onCameraMoveEnd: (camera) => latest.current.onCameraMoveEnd(camera),
        onPlaceTap: (place) => latest.current.onPlaceTap?.(place),
      })
      .then(
        (created) => {
          if (gone) {
            created.dispose();
            return;
          }
          view = created;
          for (const set of latest.current.markerSets) stops.push(bindMarkers(created, set));
          const lines = latest.current.polylines;
          if (lines)
            stops.push(reaction(lines, (next) => created.setPolylines(next), { fireImmediately: true }));
          latest.current.onCreated(created);
        },
        (error: unknown) => {
          log.severe('the map could not be made', error);
          if (!gone) latest.current.onFailure();
        },
      );
    return () => {
      gone = true;
      for (const stop of stops.splice(0)) stop();
      view?.dispose();
    };
  }, []);

  // Its own stacking context: the map's layers stack among themselves, under the page's layers over the map.
  return <div ref={element} data-testid="map-host" style={{ position: 'absolute', inset: 0, zIndex: 0 }} />;
}
