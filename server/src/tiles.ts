import sharp from 'sharp';
import { buildDemoEdition, CENTER } from './demo/edition.ts';
import { pictureWork } from './pictures.ts';

/** Pixels a side of a map tile. */
export const TILE_SIZE = 256;
/** The deepest zoom the tile route draws. */
export const MAX_TILE_ZOOM = 22;

type Point = { lat: number; lon: number };
type Place = Point & { park: boolean };

const SEA = '#aad3df';
const LAND = '#f2efe6';
const PARK = '#cde5bd';
const BUILDING = '#ddd2c0';
const ROAD = '#ffffff';
const CASING = '#cfc5b2';

const at = (dLat: number, dLon: number): Point => ({ lat: CENTER.lat + dLat, lon: CENTER.lon + dLon });

/** The island's coast: a wobbly ellipse around the town, well clear of every place of the edition. */
const COAST: Point[] = Array.from({ length: 72 }, (_, i) => {
  const a = (i / 72) * 2 * Math.PI;
  const r = 1 + 0.08 * Math.sin(3 * a) + 0.05 * Math.cos(5 * a + 1);
  return at(0.042 * r * Math.sin(a), 0.058 * r * Math.cos(a));
});

/** The river Montar, from the hills in the north-west to its estuary in the south-east. */
const RIVER: Point[] = [
  [0.03, -0.036],
  [0.02, -0.024],
  [0.01, -0.016],
  [0.002, -0.01],
  [-0.004, -0.002],
  [-0.007, 0.006],
  [-0.012, 0.014],
  [-0.022, 0.026],
  [-0.05, 0.06],
].map(([a, b]) => at(a, b));

/** The ring boulevard around the old town. */
const BOULEVARD: Point[] = Array.from({ length: 49 }, (_, i) => {
  const a = (i / 48) * 2 * Math.PI;
  return at(0.0095 * Math.sin(a), 0.0135 * Math.cos(a));
});

/** The lanes of the old town, a grid inside the ring boulevard. */
const LANES: Point[][] = [
  ...Array.from({ length: 9 }, (_, i) => [at(-0.01 + i * 0.0025, -0.015), at(-0.01 + i * 0.0025, 0.015)]),
  ...Array.from({ length: 9 }, (_, i) => [at(-0.011, -0.0135 + i * 0.0034), at(0.011, -0.0135 + i * 0.0034)]),
];

/** The places of the demo edition (its addresses with coordinates), parks apart. */
function editionPlaces(): Place[] {
  const { tables } = buildDemoEdition();
  const parkAddresses = new Set(
    tables.providers.filter((p) => p.kind === 'park').map((p) => Number(p.address_id)),
  );
  return tables.addresses
    .filter((a) => Number(a.latitude) !== 0 && Number(a.longitude) !== 0)
    .map((a) => ({
      lat: Number(a.latitude),
      lon: Number(a.longitude),
      park: parkAddresses.has(Number(a.idaddress)),
    }));
}

/** The streets: each place joined to its nearest already joined place (a spanning tree, as a town grows). */
function streetsBetween(places: Point[]): [Point, Point][] {
  if (places.length === 0) return [];
  const joined = [places[0]];
  const left = places.slice(1);
  const streets: [Point, Point][] = [];
  const gap = (a: Point, b: Point) =>
    Math.hypot(a.lat - b.lat, (a.lon - b.lon) * Math.cos((a.lat * Math.PI) / 180));
  while (left.length > 0) {
    let best = { i: 0, from: joined[0], d: Infinity };
    left.forEach((p, i) => {
      for (const q of joined) {
        const d = gap(p, q);
        if (d < best.d) best = { i, from: q, d };
      }
    });
    const [next] = left.splice(best.i, 1);
    streets.push([best.from, next]);
    joined.push(next);
  }
  return streets;
}

type Plan = {
  places: Place[];
  streets: [Point, Point][];
  south: number;
  north: number;
  west: number;
  east: number;
};
let plan: Plan | null = null;
function townPlan(): Plan {
  if (plan) return plan;
  const places = editionPlaces();
  const lats = COAST.map((p) => p.lat).concat(RIVER.map((p) => p.lat));
  const lons = COAST.map((p) => p.lon).concat(RIVER.map((p) => p.lon));
  plan = {
    places,
    streets: streetsBetween(places),
    south: Math.min(...lats),
    north: Math.max(...lats),
    west: Math.min(...lons),
    east: Math.max(...lons),
  };
  return plan;
}

/** World pixel coordinates (Web Mercator) of a point at a zoom. */
function project({ lat, lon }: Point, zoom: number): [number, number] {
  const scale = TILE_SIZE * 2 ** zoom;
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lon + 180) / 360) * scale, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * scale];
}

/** The tile (column, row) holding a point at a zoom. */
export function tileOf(point: Point, zoom: number): { x: number; y: number } {
  const [px, py] = project(point, zoom);
  return { x: Math.floor(px / TILE_SIZE), y: Math.floor(py / TILE_SIZE) };
}

/** Whether a tile's ground is more than open sea: it meets the island's bounds, with a margin. */
function touchesTown(zoom: number, x: number, y: number, p: Plan): boolean {
  const [west, north] = project({ lat: p.north, lon: p.west }, zoom);
  const [east, south] = project({ lat: p.south, lon: p.east }, zoom);
  const margin = 8;
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  return (
    east + margin >= left &&
    west - margin <= left + TILE_SIZE &&
    south + margin >= top &&
    north - margin <= top + TILE_SIZE
  );
}

function townSvg(zoom: number, x: number, y: number, p: Plan): string {
  const xy = (q: Point) => {
    const [px, py] = project(q, zoom);
    return `${(px - x * TILE_SIZE).toFixed(1)},${(py - y * TILE_SIZE).toFixed(1)}`;
  };
  // Ground metres per pixel at the town's latitude: widths keep their size on the ground, never below a hairline.
  const metresPerPixel = (40075016.686 * Math.cos((CENTER.lat * Math.PI) / 180)) / (TILE_SIZE * 2 ** zoom);
  const width = (metres: number, least: number) => Math.max(least, metres / metresPerPixel).toFixed(1);
  const line = (points: Point[], colour: string, w: string) =>
    `<polyline points="${points.map(xy).join(' ')}" fill="none" stroke="${colour}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  const out = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}">`,
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${SEA}"/>`,
    `<polygon points="${COAST.map(xy).join(' ')}" fill="${LAND}" stroke="#c9c2b0" stroke-width="1"/>`,
  ];
  for (const q of p.places.filter((q) => q.park)) {
    const [cx, cy] = xy(q).split(',');
    out.push(`<circle cx="${cx}" cy="${cy}" r="${width(180, 2)}" fill="${PARK}"/>`);
  }
  out.push(line(RIVER, SEA, width(70, 2)));
  if (zoom >= 14) {
    out.push(`<clipPath id="old-town"><polygon points="${BOULEVARD.map(xy).join(' ')}"/></clipPath>`);
    const lanes = LANES.map((lane) => line(lane, CASING, width(11, 1)) + line(lane, ROAD, width(7, 0.5)));
    out.push(`<g clip-path="url(#old-town)">${lanes.join('')}</g>`);
  }
  if (zoom >= 12) {
    const roads = [BOULEVARD, ...p.streets];
    for (const road of roads) out.push(line(road, CASING, width(16, 3)));
    for (const road of roads) out.push(line(road, ROAD, width(11, 1.5)));
  }
  if (zoom >= 15) {
    const half = Number(width(18, 2)) / 2;
    for (const q of p.places) {
      const [cx, cy] = xy(q).split(',').map(Number);
      out.push(
        `<rect x="${(cx - half).toFixed(1)}" y="${(cy - half).toFixed(1)}" width="${(2 * half).toFixed(1)}" height="${(2 * half).toFixed(1)}" fill="${BUILDING}" stroke="#c4b8a4"/>`,
      );
    }
  }
  out.push('</svg>');
  return out.join('');
}

let sea: Promise<Buffer> | null = null;
const drawn = new Map<string, Promise<Buffer>>();
/** The latest tiles drawn over the town. */
const TILE_CACHE_SIZE = 300;

/**
 * The PNG map tile at a zoom, column and row (already checked to be in range): the demo town's island, its
 * river, streets and places, drawn from the edition itself; open sea everywhere else.
 */
export function townTile(zoom: number, x: number, y: number): Promise<Buffer> {
  const p = townPlan();
  if (!touchesTown(zoom, x, y, p)) {
    sea ??= sharp({ create: { width: TILE_SIZE, height: TILE_SIZE, channels: 3, background: SEA } })
      .png()
      .toBuffer();
    return sea;
  }
  const key = `${zoom}/${x}/${y}`;
  let tile = drawn.get(key);
  if (tile) drawn.delete(key);
  else {
    const svg = Buffer.from(townSvg(zoom, x, y, p));
    tile = pictureWork(() => sharp(svg).png().toBuffer());
    // A failed drawing is not kept: the next request draws again.
    tile.catch(() => drawn.delete(key));
  }
  if (drawn.size >= TILE_CACHE_SIZE) drawn.delete(drawn.keys().next().value as string);
  drawn.set(key, tile);
  return tile;
}
