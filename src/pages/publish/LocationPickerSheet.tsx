/*
 * Shows a bottom sheet for naming where a post was made. Opening it starts one search for nearby
 * places, while the candidates handed in can be tapped at once. The outcome travels through the
 * callbacks in the arguments, not through the returned promise, which tells just that the sheet
 * has closed. Leaving the sheet without a tap on a row calls neither callback.
 */
import { useEffect, useState } from 'react';
import { MAP_WEB_KEY, MAP_WEB_SERVICE_HOST } from '../../config';
import { HttpClientUtils } from '../../api/http_client_utils';
import { isJsonObject, jsonToText } from '../../api/json';
import { showModalBottomSheet } from '../../ui/overlays';
import { useMounted } from '../../ui/hooks';
import type { PlaceSheetArgs } from './addVideoController';
import { nearbyRows, type NearbyPlace } from './publishForm';
import './LocationPickerSheet.css';

/** The map provider's places within 3 km of a point; an empty list on any failure. */
export async function fetchNearbyPlaces(longitude: string, latitude: string, gps: string): Promise<NearbyPlace[]> {
  // The coordinates are our own decimal texts; encoding keeps anything else from reshaping the query.
  const url =
    `${MAP_WEB_SERVICE_HOST}/v3/place/around?key=${encodeURIComponent(MAP_WEB_KEY)}` +
    `&location=${encodeURIComponent(longitude)},${encodeURIComponent(latitude)}&radius=3000&extensions=all&offset=10`;
  // The try spans the request and the reading of its rows, so a throw in either ends as an empty
  // list and the caller needs no error path.
  try {
    const reply = await HttpClientUtils.instance.get(url);
    const data = reply.data;
    // The status is compared as text, and a missing one is refused before it reaches jsonToText.
    if (!isJsonObject(data) || data.status === undefined || jsonToText(data.status) !== '1') return [];
    return nearbyRows(data.pois, gps);
  } catch {
    return [];
  }
}

function LocationPickerSheet({ args, close }: { args: PlaceSheetArgs; close: () => void }) {
  const mounted = useMounted();
  const [places, setPlaces] = useState<NearbyPlace[]>([]);
  const [loading, setLoading] = useState(true);

  // Runs again if the caller passes a new args object, so args should stay the same object while
  // the sheet is open.
  useEffect(() => {
    void fetchNearbyPlaces(args.longitude, args.latitude, args.gpsText).then((list) => {
      // The answer can arrive after the sheet has closed; its state must not be touched then.
      if (!mounted.current) return;
      setPlaces(list);
      // Reached after a failed search too, since that resolves to an empty list: the loading line
      // goes and the nearby section stays hidden.
      setLoading(false);
    });
  }, [args, mounted]);

  // Candidates pass their value, which may differ from the label shown; nearby places pass their
  // name without the address.
  const choose = (text: string) => {
    args.onSelect(text);
    close();
  };

  return (
    <div className="hm-locsheet">
      <div className="hm-locsheet-title">选择定位</div>
      <div className="hm-locsheet-gps">当前GPS: {args.gpsText}</div>
      <div className="hm-locsheet-list">
        {args.candidates.map((c) => (
          <button key={c.label} type="button" className="hm-locsheet-row" onClick={() => choose(c.value)}>
            {c.label}
          </button>
        ))}
        {places.length > 0 && (
          <>
            <hr className="hm-locsheet-divider" />
            <div className="hm-locsheet-header">附近地点</div>
            {places.map((p, i) => (
              <button key={`${p.name}-${i}`} type="button" className="hm-locsheet-row hm-locsheet-place" onClick={() => choose(p.name)}>
                <span className="hm-locsheet-name">{p.name}</span>
                <span className="hm-locsheet-address">{p.address}</span>
              </button>
            ))}
          </>
        )}
        {loading && <div className="hm-locsheet-loading">搜索附近地点...</div>}
        <hr className="hm-locsheet-divider" />
        <button
          type="button"
          className="hm-locsheet-row"
          onClick={() => {
            // Closing comes first here, so the sheet has been told to go before the caller starts
            // its manual search.
            close();
            args.onManualSearch();
          }}
        >
          手动搜索地区...
        </button>
      </div>
    </div>
  );
}

/** The place picker: the fix's candidates, nearby places and the way to the region search. */
export function showLocationPickerSheet(args: PlaceSheetArgs): Promise<void> {
  // The wrapper calls close without a value, and the final then drops whatever the modal resolves
  // with.
  return showModalBottomSheet<void>((close) => <LocationPickerSheet args={args} close={() => close()} />, {
    style: { maxHeight: '100%' },
  }).then(() => undefined);
}
