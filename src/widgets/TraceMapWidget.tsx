export interface TraceMapWidgetProps {
  provinceName: string;
  cityName: string;
  countyName: string;
  zhenName: string;
  cunName: string;
  /** Not read by the card; its callers pass an empty text. */
  extra: string;
  /** Decimal degrees as text; either may be empty. */
  longitude: string;
  latitude: string;
}

/** The region map card of a place. Until the map is drawn here, the card names the place in a box of its size. */
export function TraceMapWidget({ provinceName, cityName, countyName, zhenName, cunName }: TraceMapWidgetProps) {
  const place = provinceName + cityName + countyName + zhenName + cunName;
  return (
    <div
      data-testid="trace-map"
      style={{
        height: 220,
        borderRadius: 10,
        background: '#EEF5EE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#4A7A4A',
        fontSize: 14,
        padding: '0 12px',
        textAlign: 'center',
      }}
    >
      {place}
    </div>
  );
}
