// Writes the app's status animation (src/widgets/animations/status.json) in the open Lottie JSON
// format: paper whose lines write themselves, a magnifier going over it, a beating check badge and
// rising dots, in a 2:1 frame that loops every four seconds. The result is committed; run
// `node scripts/build-status-animation.mjs` after changing it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
const FR = 30, OP = 120, W = 750, H = 375;
const rgb = (hex) => { const n = parseInt(hex.slice(1), 16); return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, 1].map((v) => Math.round(v * 1000) / 1000); };
const st = (k) => ({ a: 0, k });
const ease = (dims) => ({ i: { x: Array(dims).fill(0.42), y: Array(dims).fill(1) }, o: { x: Array(dims).fill(0.58), y: Array(dims).fill(0) } });
const anim = (frames, dims = 1) => ({ a: 1, k: frames.map(([t, s], i) => (i < frames.length - 1 ? { t, s: Array.isArray(s) ? s : [s], ...ease(dims) } : { t, s: Array.isArray(s) ? s : [s] })) });
const tr = (p = [0, 0]) => ({ ty: 'tr', p: st(p), a: st([0, 0]), s: st([100, 100]), r: st(0), o: st(100), sk: st(0), sa: st(0) });
const fill = (hex, o = 100) => ({ ty: 'fl', c: st(rgb(hex)), o: st(o), r: 1 });
const stroke = (hex, w) => ({ ty: 'st', c: st(rgb(hex)), o: st(100), w: st(w), lc: 2, lj: 2 });
const rect = (w, h, r, p = [0, 0]) => ({ ty: 'rc', d: 1, s: st([w, h]), p: st(p), r: st(r) });
const ellipse = (d, p = [0, 0]) => ({ ty: 'el', d: 1, s: st([d, d]), p: st(p) });
const line = (a, b) => ({ ty: 'sh', ks: st({ i: [[0, 0], [0, 0]], o: [[0, 0], [0, 0]], v: [a, b], c: false }) });
const group = (nm, items, p) => ({ ty: 'gr', nm, it: [...items, tr(p)] });
let ind = 0;
const layer = (nm, shapes, ks = {}) => ({
  ddd: 0, ind: ++ind, ty: 4, nm, sr: 1, ao: 0, ip: 0, op: OP, st: 0, bm: 0,
  ks: { o: st(100), r: st(0), p: st([W / 2, H / 2, 0]), a: st([0, 0, 0]), s: st([100, 100, 100]), ...ks },
  shapes,
});

// Paper lines that write themselves one after another, then hold, then start again.
const writing = [[-50, -50, 60], [-50, -18, 40], [-50, 14, 56], [-50, 46, 28]].map(([x, y, len], i) =>
  group('line' + i, [line([x, y], [x + len + 40, y]), stroke('#C9CDD1', 10),
    { ty: 'tm', s: st(0), e: anim([[i * 12, 0], [i * 12 + 18, 100], [96, 100], [110, 0]]), o: st(0), m: 1 }]),
);

const layers = [
  // Magnifier going over the paper (top-most, listed first).
  layer('magnifier', [
    group('glass', [ellipse(66), fill('#FFFFFF', 55), stroke('#303B42', 10)]),
    group('handle', [line([24, 24], [52, 52]), stroke('#303B42', 14)]),
  ], { p: anim([[0, [405, 160, 0]], [30, [445, 205, 0]], [60, [385, 235, 0]], [90, [335, 190, 0]], [120, [405, 160, 0]]], 3) }),
  // Check badge that beats gently.
  layer('badge', [
    // Within a layer the first group is drawn on top.
    group('tick', [{ ty: 'sh', ks: st({ i: [[0, 0], [0, 0], [0, 0]], o: [[0, 0], [0, 0], [0, 0]], v: [[-12, 1], [-3, 10], [13, -8]], c: false }) }, stroke('#303B42', 7)]),
    group('disc', [ellipse(54), fill('#FFD400')]),
  ], { p: st([462, 92, 0]), s: anim([[0, [92, 92, 100]], [30, [108, 108, 100]], [60, [92, 92, 100]], [90, [108, 108, 100]], [120, [92, 92, 100]]], 3) }),
  layer('paper', [group('lines', writing), group('sheet', [rect(180, 220, 14), fill('#FFFFFF'), stroke('#303B42', 6)])], { p: st([375, 190, 0]) }),
  // Dots rising on both sides.
  ...[[190, '#FFD400', 0], [250, '#FFE680', 40], [510, '#FFD400', 20], [570, '#FFE680', 60]].map(([x, hex, delay], i) =>
    layer('dot' + i, [group('dot', [ellipse(i % 2 ? 14 : 20), fill(hex)])], {
      p: anim([[0, [x, 300, 0]], [120, [x, 90, 0]]], 3),
      o: anim([[0, 0], [20, 100], [90, 100], [120, 0]]),
      st: delay,
    }),
  ),
  layer('ground', [group('shadow', [rect(300, 14, 7), fill('#F3F3F3')])], { p: st([375, 318, 0]) }),
];
// A layer's st moves it in time; keep the dots looping over the whole span.
for (const l of layers) if (l.ks.st !== undefined) { l.st = -l.ks.st; delete l.ks.st; l.ip = 0; l.op = OP; }

// The scene sits in the upper part of the frame, scaled down: screens put a button over the
// lower part.
const stage = { ddd: 0, ind: ++ind, ty: 3, nm: 'stage', sr: 1, ao: 0, ip: 0, op: OP, st: 0, bm: 0,
  ks: { o: st(100), r: st(0), p: st([W / 2, 118, 0]), a: st([W / 2, 200, 0]), s: st([72, 72, 100]) } };
for (const l of layers) l.parent = stage.ind;
layers.push(stage);

const data = { v: '5.7.4', fr: FR, ip: 0, op: OP, w: W, h: H, nm: 'status', ddd: 0, assets: [], layers };
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'widgets', 'animations', 'status.json');
fs.writeFileSync(out, JSON.stringify(data) + '\n');
console.log(`${out} ${OP / FR} s at ${FR} fps`);
