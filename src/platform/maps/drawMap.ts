// The drawn map: street grid, rivers, district names and the traffic and heat layers, painted on a
// canvas for a camera. No outside tiles.
import { project, worldSize, type Camera, type Size } from './projection';
import { POIS, RIVERS } from './scenery';
import type { MapTypeConstants } from './types';
import { Palette } from '../../look/Theme';

export const MAP_TYPES: MapTypeConstants = { NORMAL: 1, SATELLITE: 2, NONE: 3 };

/** The zooms at which district names are drawn, and can be tapped. */
export const LABEL_ZOOMS = [11, 16] as const;

/**
 * Gives a repeatable fraction in [0, 1): the same n always yields the same value, so a colour
 * picked with it does not flicker between paints.
 */
function hash(n: number): number {
  const x = Math.sin(n * 12.9898) * 43758.5453;
  return x - Math.floor(x);
}

/** The ground of a normal map, which the view shows before its first paint too. */
export const GROUND_COLOR = '#f3f0e8';

const PALETTES = {
  normal: { ground: GROUND_COLOR, minor: Palette.white, major: '#fdf0c4', edge: '#dcd6c8', water: '#a9cdf0', label: '#5a5a5a', grid: '#e4dfd3' },
  satellite: { ground: '#34432f', minor: '#6f7564', major: '#9a9a84', edge: '#2a3326', water: '#1f3c57', label: '#f2f2f2', grid: '#3d4c37' },
  none: { ground: Palette.white, minor: '#f2f2f2', major: '#e6e6e6', edge: Palette.white, water: '#eef4fa', label: Palette.hint, grid: '#eeeeee' },
};

export interface DrawOptions {
  mapType: number;
  traffic: boolean;
  heat: boolean;
}

/**
 * Paints back to front, each step over the last: ground, streets, graticule, rivers, heat, names.
 * Nothing is carried over from an earlier camera, so each call draws the whole view.
 */
export function drawMap(ctx: CanvasRenderingContext2D, camera: Camera, view: Size, options: DrawOptions): void {
  // Any mapType other than SATELLITE or NONE gets the normal colours.
  const palette = options.mapType === MAP_TYPES.SATELLITE ? PALETTES.satellite : options.mapType === MAP_TYPES.NONE ? PALETTES.none : PALETTES.normal;
  const { width, height } = view;
  ctx.fillStyle = palette.ground;
  ctx.fillRect(0, 0, width, height);
  const c = project(camera.center, camera.zoom);
  // World position of the view's top left corner; subtracting it gives the same screen position as
  // pointToScreen does.
  const left = c.x - width / 2;
  const top = c.y - height / 2;

  // Street grid: each level four times as wide apart as the one below, drawn once it has room.
  const base = 80 * Math.pow(2, camera.zoom - 15);
  // Spacing doubles with each zoom step just as the world does, so line k keeps its place on the
  // ground. At zoom 13 base is 20 and is skipped below, while the next level, at 80, is drawn.
  // Wider streets come last and cover the finer lines they coincide with.
  const levels = [
    { spacing: base, width: 2, color: palette.minor, traffic: false },
    { spacing: base * 4, width: 4, color: palette.minor, traffic: false },
    { spacing: base * 16, width: 7, color: palette.major, traffic: true },
    { spacing: base * 64, width: 9, color: palette.major, traffic: true },
  ];
  for (const level of levels) {
    if (level.spacing < 28) continue;
    const lines: { k: number; vertical: boolean; at: number }[] = [];
    // Starts at the last line at or before the left edge: with left 200 and spacing 80, k begins
    // at 2, placed at -40, then 40.
    for (let k = Math.floor(left / level.spacing); k * level.spacing <= left + width; k++) lines.push({ k, vertical: true, at: k * level.spacing - left });
    for (let k = Math.floor(top / level.spacing); k * level.spacing <= top + height; k++) lines.push({ k, vertical: false, at: k * level.spacing - top });
    // Both directions get their outlines before any fill; otherwise a later street's outline would
    // cut across the streets it crosses.
    for (const pass of ['edge', 'fill'] as const) {
      for (const line of lines) {
        ctx.beginPath();
        if (line.vertical) {
          ctx.moveTo(line.at, 0);
          ctx.lineTo(line.at, height);
        } else {
          ctx.moveTo(0, line.at);
          ctx.lineTo(width, line.at);
        }
        if (pass === 'edge') {
          ctx.strokeStyle = palette.edge;
          ctx.lineWidth = level.width + 2;
        } else {
          let color = level.color;
          if (options.traffic && level.traffic) {
            // Index and direction make the seed, so a street has one colour along its length and
            // keeps it while the map moves. Roughly 70% come out green, 20% amber and 10% red.
            const r = hash(line.k * 7 + (line.vertical ? 1 : 2));
            color = r < 0.7 ? '#5bbf5f' : r < 0.9 ? '#f6b93b' : '#e55039';
          }
          ctx.strokeStyle = color;
          ctx.lineWidth = level.width;
        }
        ctx.stroke();
      }
    }
  }

  // Far out, a graticule every five degrees.
  if (camera.zoom < 9) {
    ctx.strokeStyle = palette.grid;
    ctx.lineWidth = 1;
    for (let lng = -180; lng <= 180; lng += 5) {
      const x = project({ latitude: 0, longitude: lng }, camera.zoom).x - left;
      if (x < 0 || x > width) continue;
      ctx.beginPath();
      ctx.moveTo(x, 0);
      ctx.lineTo(x, height);
      ctx.stroke();
    }
    for (let lat = -80; lat <= 80; lat += 5) {
      const y = project({ latitude: lat, longitude: 0 }, camera.zoom).y - top;
      if (y < 0 || y > height) continue;
      ctx.beginPath();
      ctx.moveTo(0, y);
      ctx.lineTo(width, y);
      ctx.stroke();
    }
  }

  // Rivers, about 400 m wide.
  const metresPerPoint = (40075016 * Math.cos((camera.center.latitude * Math.PI) / 180)) / worldSize(camera.zoom);
  ctx.strokeStyle = palette.water;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  // At the equator, zoom 15 gives about 12.7 m per point, so 31 points; zoom 11 would give 2 and
  // is raised to 3, zoom 17 would give 126 and is cut to 80.
  ctx.lineWidth = Math.max(3, Math.min(80, 400 / metresPerPoint));
  for (const river of RIVERS) {
    ctx.beginPath();
    river.forEach((p, i) => {
      const s = project(p, camera.zoom);
      if (i === 0) ctx.moveTo(s.x - left, s.y - top);
      else ctx.lineTo(s.x - left, s.y - top);
    });
    ctx.stroke();
  }
  ctx.lineCap = 'butt';

  if (options.heat) {
    for (const poi of POIS) {
      const s = project(poi, camera.zoom);
      // The radius is in screen points, so a spot keeps its size at every zoom.
      const g = ctx.createRadialGradient(s.x - left, s.y - top, 0, s.x - left, s.y - top, 70);
      g.addColorStop(0, 'rgba(229, 80, 57, 0.45)');
      g.addColorStop(1, 'rgba(229, 80, 57, 0)');
      ctx.fillStyle = g;
      ctx.fillRect(s.x - left - 70, s.y - top - 70, 140, 140);
    }
  }

  if (camera.zoom >= LABEL_ZOOMS[0] && camera.zoom <= LABEL_ZOOMS[1]) {
    ctx.font = 'bold 13px sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const poi of POIS) {
      const s = project(poi, camera.zoom);
      const x = s.x - left;
      const y = s.y - top;
      // The margins keep a name whose centre is just outside the view but whose letters still
      // reach into it.
      if (x < -60 || x > width + 60 || y < -20 || y > height + 20) continue;
      ctx.lineWidth = 3;
      ctx.strokeStyle = palette.ground;
      // The outline goes first, in the ground colour, so the fill stays whole and the name reads
      // over streets and heat.
      ctx.strokeText(poi.name, x, y);
      ctx.fillStyle = palette.label;
      ctx.fillText(poi.name, x, y);
    }
  }
}
