import { lazy, Suspense } from 'react';
import { Caption, Section } from './section';

// The map library is big: it loads with this section only, as it does with the ride screen.
const MapDemo = lazy(() => import('./map_demo'));

export function MapSection() {
  return (
    <Section id="map" title="Ride map">
      <Caption>Markers, the route line and the animated cars on the real map</Caption>
      <Suspense fallback={<p className="text-body-medium">Loading the map…</p>}>
        <MapDemo />
      </Suspense>
    </Section>
  );
}
