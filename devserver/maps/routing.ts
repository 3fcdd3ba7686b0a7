/*
 * Makes up driving routes that look like streets and come out the same for the same two points. A
 * longer trip near the road graph runs through side streets to the nearest junction, along main
 * roads by the shortest path, and through side streets again; other trips use side streets alone.
 * `summarise` joins these legs and adds up distance and time. The adjacency table is built once on
 * import from the gazetteer's roads, and `roadLines` draws with the same `mainRoad`, so routes lie
 * on the drawn roads.
 */
import { distanceMeters, type LatLng, nearest, seededRandom } from './geo';
import { type RoadNode, roadEdges, roadNodes } from './gazetteer';

export interface ComputedRoute {
  readonly points: readonly LatLng[];
  readonly distanceMeters: number;
  readonly durationSeconds: number;
}

/** Beyond this straight-line distance there is no route (between countries, across the sea). */
export const MAX_ROUTE_METERS = 250_000;
/** Points further than this from every junction are outside the road graph and get side streets only. */
const GRAPH_REACH_METERS = 15_000;
/** Short trips stay in side streets instead of detouring to a main road. */
const SIDE_STREET_TRIP_METERS = 2_000;
/**
 * Speeds are km/h turned into metres per second: 35 / 3.6 is about 9.72, so 3,500 m of main road
 * takes 360 s.
 */
const MAIN_ROAD_SPEED = 35 / 3.6;
const SIDE_STREET_SPEED = 22 / 3.6;
const POINT_SPACING_METERS = 250;
const ROAD_WOBBLE_METERS = 18;
const METERS_PER_DEGREE = 111_320;

interface Leg {
  readonly points: LatLng[];
  readonly speed: number;
}

/** A street-following driving route, or null when the points cannot be joined by road. */
export function computeDrivingRoute(origin: LatLng, destination: LatLng): ComputedRoute | null {
  const straight = distanceMeters(origin, destination);
  if (straight > MAX_ROUTE_METERS) return null;
  const start = nearest(roadNodes, origin);
  const end = nearest(roadNodes, destination);
  const legs: Leg[] = [];
  // The graph is used only if the ends have different nearest junctions, both within reach. With
  // the same junction at both ends, the route would go out to it and back for nothing.
  const useGraph =
    straight > SIDE_STREET_TRIP_METERS &&
    start !== null &&
    end !== null &&
    start.item !== end.item &&
    start.meters <= GRAPH_REACH_METERS &&
    end.meters <= GRAPH_REACH_METERS;
  if (useGraph) {
    const junctions = shortestPath(start.item, end.item);
    legs.push({ points: sideStreets(origin, start.item), speed: SIDE_STREET_SPEED });
    for (let i = 1; i < junctions.length; i++) {
      legs.push({ points: mainRoad(junctions[i - 1]!, junctions[i]!), speed: MAIN_ROAD_SPEED });
    }
    legs.push({ points: sideStreets(end.item, destination), speed: SIDE_STREET_SPEED });
  } else {
    legs.push({ points: sideStreets(origin, destination), speed: SIDE_STREET_SPEED });
  }
  return summarise(legs);
}

function summarise(legs: readonly Leg[]): ComputedRoute {
  const points: LatLng[] = [];
  let meters = 0;
  let seconds = 0;
  for (const leg of legs) {
    for (let i = 1; i < leg.points.length; i++) {
      // Time is summed per leg because speeds differ, and rounding waits until the end so that
      // small steps don't add up to an error.
      const step = distanceMeters(leg.points[i - 1]!, leg.points[i]!);
      meters += step;
      seconds += step / leg.speed;
    }
    for (const p of leg.points) {
      const last = points[points.length - 1];
      // A leg starts where the one before it ended, so the shared point is dropped here. This
      // needs the legs to meet in exactly equal coordinates.
      if (!last || last.latitude !== p.latitude || last.longitude !== p.longitude) points.push(p);
    }
  }
  return { points, distanceMeters: Math.round(meters), durationSeconds: Math.round(seconds) };
}

/** City blocks: alternate north-south and east-west runs of uneven length. */
function sideStreets(from: LatLng, to: LatLng): LatLng[] {
  const meters = distanceMeters(from, to);
  if (meters === 0) return [from];
  // One block per 400 m, held between 2 and 12: 2,000 m gives 5 blocks, 10 km gives 12.
  const blocks = Math.max(2, Math.min(12, Math.round(meters / 400)));
  // The seed holds the direction, so the way back gets different blocks, unlike a main road.
  const random = seededRandom(`${from.latitude},${from.longitude}>${to.latitude},${to.longitude}`);
  const weights = Array.from({ length: blocks }, () => 0.4 + random());
  const total = weights.reduce((a, b) => a + b, 0);
  const points: LatLng[] = [from];
  let lat = from.latitude;
  let lng = from.longitude;
  weights.forEach((w, i) => {
    const last = i === blocks - 1;
    // The last block takes the target's own coordinates instead of adding a share, since rounding
    // errors in the sum would leave the leg just short of its end.
    lat = last ? to.latitude : lat + ((to.latitude - from.latitude) * w) / total;
    points.push({ latitude: lat, longitude: lng });
    lng = last ? to.longitude : lng + ((to.longitude - from.longitude) * w) / total;
    points.push({ latitude: lat, longitude: lng });
  });
  return points;
}

/** A main road between two junctions: a line that wobbles a little, the same both ways. */
function mainRoad(from: RoadNode, to: RoadNode): LatLng[] {
  // The line is always built from the smaller id, so seed and wobble don't depend on the direction
  // of travel; the other direction gets it reversed.
  const forward = from.id < to.id;
  const [a, b] = forward ? [from, to] : [to, from];
  const random = seededRandom(`${a.id}-${b.id}`);
  const steps = Math.max(1, Math.round(distanceMeters(a, b) / POINT_SPACING_METERS));
  const dLat = b.latitude - a.latitude;
  const dLng = b.longitude - a.longitude;
  // The fallback to 1 avoids dividing by zero when two junctions share a position.
  const length = Math.hypot(dLat, dLng) || 1;
  const points: LatLng[] = [{ latitude: a.latitude, longitude: a.longitude }];
  for (let i = 1; i < steps; i++) {
    const t = i / steps;
    // Up to 18 m to either side, as degrees (about 0.00016), applied at right angles to the road.
    const offset = ((random() * 2 - 1) * ROAD_WOBBLE_METERS) / METERS_PER_DEGREE;
    points.push({
      latitude: a.latitude + dLat * t + (-dLng / length) * offset,
      longitude: a.longitude + dLng * t + (dLat / length) * offset,
    });
  }
  points.push({ latitude: b.latitude, longitude: b.longitude });
  return forward ? points : points.reverse();
}

const neighbours = new Map<string, { node: RoadNode; meters: number }[]>();
const byId = new Map(roadNodes.map((n) => [n.id, n]));
// Roads are entered in both directions, so none is one-way. A road naming an unknown junction
// stops the import here, which is why `roadLines` can look up both ends without a check.
for (const [u, v] of roadEdges) {
  const a = byId.get(u);
  const b = byId.get(v);
  if (!a || !b) throw new Error(`Road ${u}-${v} names an unknown junction`);
  const meters = distanceMeters(a, b);
  neighbours.set(u, [...(neighbours.get(u) ?? []), { node: b, meters }]);
  neighbours.set(v, [...(neighbours.get(v) ?? []), { node: a, meters }]);
}

/** Dijkstra over the junctions; the graph is connected, so a path always exists. */
function shortestPath(from: RoadNode, to: RoadNode): RoadNode[] {
  const dist = new Map<string, number>([[from.id, 0]]);
  const previous = new Map<string, RoadNode>();
  const open = new Set<RoadNode>([from]);
  const done = new Set<string>();
  while (open.size > 0) {
    let current: RoadNode | null = null;
    for (const n of open) if (!current || dist.get(n.id)! < dist.get(current.id)!) current = n;
    // Once the target is the nearest open junction its distance is final, as no road has a
    // negative length.
    if (!current || current === to) break;
    open.delete(current);
    done.add(current.id);
    for (const { node, meters } of neighbours.get(current.id) ?? []) {
      if (done.has(node.id)) continue;
      const candidate = dist.get(current.id)! + meters;
      if (candidate < (dist.get(node.id) ?? Infinity)) {
        dist.set(node.id, candidate);
        previous.set(node.id, current);
        open.add(node);
      }
    }
  }
  const path = [to];
  // Walks back from the target; the start has no previous junction, which ends the loop.
  for (let n = previous.get(to.id); n; n = previous.get(n.id)) path.unshift(n);
  return path;
}

/** Every road of the graph as a line, for the offline map style. */
export function roadLines(): { id: string; points: LatLng[] }[] {
  return roadEdges.map(([u, v]) => ({ id: `${u}-${v}`, points: mainRoad(byId.get(u)!, byId.get(v)!) }));
}
