// Draws every picture the app ships (app/assets/*.png) from SVG sources.
// Run: node scripts/draw-assets.mjs
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { C } from './lib/palette.mjs';

/**
 * Taken from the script's own location, so the pictures land in the same folder whatever directory
 * the command is run from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'app', 'assets');


/**
 * Ready-made attributes for text elements. The family is generic, so the letter shapes depend on
 * the fonts of the machine that draws the pictures.
 */
const FONT = "font-family=\"sans-serif\" font-weight=\"bold\"";

/** Wraps drawing code in an SVG document: `w`×`h` pixels over a `vw`×`vh` user grid. */
function doc(w, h, body, vw = 100, vh = 100) {
  // The drawing is scaled from the user grid to the pixel size: at 192 pixels over the 100 grid,
  // one unit is 1.92 pixels. The body goes in as it stands, so it must already be valid SVG
  // markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${vw} ${vh}">${body}</svg>`;
}

// ---------------------------------------------------------------- shared marks

/**
 * Cricket bat, drawn upright on the 100 grid and turned 45°, with grip bands and a
 * shoulder gap cut out of it (so the same mark works in colour and in white).
 */
function batMark(id, fill) {
  // The bat runs from -2 to 102, longer than the grid is high. It still fits because it is turned
  // onto the diagonal, where the grid is about 141 units long.
  const upright = `
    <rect x="44.5" y="-2" width="11" height="34" rx="5.5"/>
    <path d="M35 36 Q35 31 40 31 H60 Q65 31 65 36 V95 Q65 102 58 102 H42 Q35 102 35 95 Z"/>`;
  // Black in a mask means a hole, not paint: the background shows through these bars. The last one
  // is a slot along the middle of the blade.
  const cuts = `
    <rect x="40" y="8" width="20" height="3.2" fill="#000"/>
    <rect x="40" y="15.5" width="20" height="3.2" fill="#000"/>
    <rect x="40" y="23" width="20" height="3.2" fill="#000"/>
    <rect x="30" y="33.5" width="40" height="3.5" fill="#000"/>
    <rect x="48.4" y="46" width="3.2" height="44" rx="1.6" fill="#000"/>`;
  // A rectangle of the wanted colour is seen only through the mask. Holes and shape sit in the
  // same turned group, so they stay aligned. The id must differ from any other mask in the same
  // SVG document, or the reference becomes ambiguous.
  return `
    <defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-20" y="-20" width="140" height="140">
      <g transform="rotate(45 50 50)"><g fill="#fff">${upright}</g>${cuts}</g>
    </mask></defs>
    <rect x="0" y="0" width="100" height="100" fill="${fill}" mask="url(#${id})"/>`;
}

/**
 * Cricket ball with its seam cut out: two parallel arcs across the ball, laced by
 * short stitches. The arcs are centred outside the ball, lower left, so the seam bows.
 */
function ballMark(id, fill, cx = 50, cy = 50, r = 44) {
  // The seam is drawn for a ball of radius 44 around the origin, then scaled. A radius of 17 gives
  // about 0.39, and the stroke widths shrink with it.
  const s = r / 44;
  // Centre of the seam arcs, measured from the ball's centre. It lies about 82 units away, so arcs
  // of radius 78 and 90 pass on either side of the middle of the ball.
  const ox = -58;
  const oy = 58;
  // Turns a radius and an angle around the seam's centre into an "x y" pair for a path. SVG's y
  // axis points down, so negative angles go up: at(78, 0) is "20.00 58.00".
  const at = (rad, deg) => {
    const a = (deg * Math.PI) / 180;
    return [ox + rad * Math.cos(a), oy + rad * Math.sin(a)].map((v) => v.toFixed(2)).join(' ');
  };
  // Both ends lie outside the ball, where the mask is black anyway, so the seam runs cleanly to
  // the edge. The flags 0 1 choose the shorter way round in the direction of growing angles; the
  // span is 110°.
  const arc = (rad) =>
    `<path d="M${at(rad, -100)} A${rad} ${rad} 0 0 1 ${at(rad, 10)}" fill="none" stroke="#000" stroke-width="4"/>`;
  // Seven stitches, 12° apart. Each runs from radius 74 to 94, so it crosses both arcs and sticks
  // out 4 units beyond each.
  const stitches = [-84, -72, -60, -48, -36, -24, -12]
    .map((deg) => `<path d="M${at(74, deg)} L${at(94, deg)}" stroke="#000" stroke-width="3.4" stroke-linecap="round"/>`)
    .join('');
  // The translation is written before the scale, so the seam is first sized around its own origin
  // and then moved to the ball's centre. The mask and the coloured rectangle cover only the 100
  // grid, so a ball that is moved must stay inside it.
  return `
    <defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">
      <circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff"/>
      <g transform="translate(${cx} ${cy}) scale(${s})">${arc(78)}${arc(90)}${stitches}</g>
    </mask></defs>
    <rect x="0" y="0" width="100" height="100" fill="${fill}" mask="url(#${id})"/>`;
}

/** The brand's "V" chart stroke: a dip, then a green rise ending in an arrow head. */
function vChart(light = C.white) {
  // Both strokes meet at 42,72 with round ends, so they join without a notch; the green one is
  // drawn later and lies on top there. Move that point in both lines together.
  return `
    <polyline points="18,30 42,72" fill="none" stroke="${light}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <polyline points="42,72 58,48 66,56 80,34" fill="none" stroke="${C.green}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M71 23 L89 19 L85 37 Z" fill="${C.green}" stroke="${C.green}" stroke-width="4" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------- backgrounds

function base() {
  // The same numbers serve as pixel size and user grid, so the path coordinates below are plain
  // pixels.
  const W = 1080;
  const H = 1920;
  // Faint chart lines, at 4 to 7% opacity. Their paths start at x -20 and end at 1100, outside the
  // 1080 width, so the round line ends are not seen.
  const line = (pts, colour, op, w) =>
    `<path d="${pts}" fill="none" stroke="${colour}" stroke-opacity="${op}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"/>`;
  return doc(
    W,
    H,
    `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${C.skyPale}"/><stop offset="1" stop-color="${C.sky}"/>
    </linearGradient></defs>
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${line('M-20 560 C160 520 220 420 380 450 S620 600 760 470 S980 330 1100 300', C.indigo, 0.05, 6)}
    ${line('M-20 1260 L140 1200 L260 1236 L400 1130 L540 1170 L700 1040 L820 1076 L960 960 L1100 900', C.greenDeep, 0.07, 6)}
    ${line('M-20 1700 C200 1690 300 1600 470 1640 S760 1560 900 1500 S1040 1470 1100 1440', C.indigo, 0.04, 5)}`,
    W,
    H,
  );
}

/**
 * The splash and waiting picture: a square mark on the sky ground that every screen size shows
 * whole (laid out with "contain" on the same ground colour), so nothing of it is cut off.
 */
function splash() {
  const S = 1024;
  // A square from 64 to 960 with its corners rounded over 48 units. The one path is both the
  // filled tile and the clip for the chart, so the two edges cannot drift apart.
  const tile = 'M112 64 H912 Q960 64 960 112 V912 Q960 960 912 960 H112 Q64 960 64 912 V112 Q64 64 112 64 Z';
  // Each entry is centre x, top y and height. [190, 640, 60] becomes a bar 32 wide from x 174 to
  // 206 and from y 640 to 700.
  const candles = [
    [190, 640, 60],
    [280, 610, 90],
    [370, 625, 60],
    [460, 570, 100],
    [550, 580, 75],
    [640, 530, 105],
    [730, 545, 70],
    [820, 490, 115],
  ]
    .map(([x, y, h]) => `<rect x="${x - 16}" y="${y}" width="32" height="${h}" rx="8"/>`)
    .join('');
  // The chart line runs from x 40 to 990, past both sides of the tile, and the clip trims it at
  // the edge. The V mark's 100 grid becomes 180 pixels wide starting at 422, which centres it on x
  // 512 like the name below.
  return doc(
    S,
    S,
    `
    <defs><clipPath id="tile"><path d="${tile}"/></clipPath></defs>
    <rect width="${S}" height="${S}" fill="${C.sky}"/>
    <path d="${tile}" fill="${C.indigo}"/>
    <g clip-path="url(#tile)">
      <g fill="${C.sky}" fill-opacity="0.1">${candles}</g>
      <path d="M40 760 L200 700 L330 716 L480 640 L620 656 L760 580 L880 592 L990 520 V1000 H40 Z" fill="${C.sky}" fill-opacity="0.1"/>
      <polyline points="40,760 200,700 330,716 480,640 620,656 760,580 880,592 990,520" fill="none" stroke="${C.green}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <g transform="translate(422 150) scale(1.8)">${vChart()}</g>
    <text x="512" y="470" text-anchor="middle" ${FONT} font-size="150" letter-spacing="4" fill="${C.white}">Vantrel</text>`,
    S,
    S,
  );
}

// ---------------------------------------------------------------- brand

function logo() {
  // The tile stops 2 units short of each side and has rounded corners; the ground outside it stays
  // transparent, as this picture is saved with its alpha channel.
  return doc(
    1024,
    1024,
    `
    <rect x="2" y="2" width="96" height="96" rx="22" fill="${C.indigo}"/>
    <g fill="${C.sky}" fill-opacity="0.14">
      <rect x="24" y="66" width="9" height="18" rx="3"/>
      <rect x="56" y="60" width="9" height="24" rx="3"/>
      <rect x="70" y="50" width="9" height="34" rx="3"/>
    </g>
    <g transform="translate(0 2)">${vChart()}</g>`,
  );
}

/**
 * A head and shoulders on a disc. The shoulders reach the bottom corners of their shape at y 100,
 * far outside the circle, so without the clip they would stick out of the disc.
 */
function avatar() {
  return doc(
    256,
    256,
    `
    <defs><clipPath id="disc"><circle cx="50" cy="50" r="50"/></clipPath></defs>
    <circle cx="50" cy="50" r="50" fill="${C.sky}"/>
    <g clip-path="url(#disc)" fill="${C.indigo}">
      <circle cx="50" cy="39" r="17"/>
      <path d="M14 100 C14 74 30 62 50 62 C70 62 86 74 86 100 Z"/>
    </g>`,
  );
}

/**
 * A round badge with a letter mark. SVG places text by its baseline, so the label is lowered by
 * 0.36 of the font size to look centred on 50: size 56 puts the baseline at 70.16, size 40 at
 * 64.4. A longer label needs the smaller size to stay inside the ring.
 */
function badge(fill, label, size) {
  return doc(
    192,
    192,
    `
    <circle cx="50" cy="50" r="47" fill="${fill}"/>
    <circle cx="50" cy="50" r="40" fill="none" stroke="${C.gold}" stroke-width="4"/>
    <text x="50" y="${50 + size * 0.36}" text-anchor="middle" ${FONT} font-size="${size}" fill="${C.white}">${label}</text>`,
  );
}

// ---------------------------------------------------------------- icons

function matchGlyph(fill) {
  // A smaller bat turned around 44,44 rather than the grid's centre, which keeps the lower right
  // corner free for the ball.
  const bat = `
    <g transform="rotate(45 44 44)">
      <rect x="39" y="-2" width="10" height="30" rx="5"/>
      <path d="M33 32 Q33 28 37 28 H51 Q55 28 55 32 V86 Q55 92 49 92 H39 Q33 92 33 86 Z"/>
    </g>`;
  // The cut is outside the bat's group, so it repeats the same turn; change both or the gap will
  // no longer run straight across the bat.
  const cuts = `<g transform="rotate(45 44 44)"><rect x="28" y="28.5" width="32" height="4" fill="#000"/></g>`;
  // Two masks share this document, hence the ids "m" and "b". The ball at 78 with radius 17
  // reaches 95, within the grid.
  return doc(
    96,
    96,
    `
    <defs><mask id="m" maskUnits="userSpaceOnUse" x="-20" y="-20" width="140" height="140">
      <g fill="#fff">${bat}</g>${cuts}
    </mask></defs>
    <rect width="100" height="100" fill="${fill}" mask="url(#m)"/>
    ${ballMark('b', fill, 78, 78, 17)}`,
  );
}

/**
 * A game pad. The four coloured buttons sit 9 units from 73,49 in a diamond, and the two bars of
 * the cross share the centre 29,47; keep those centres when moving either group.
 */
function controller() {
  return doc(
    192,
    192,
    `
    <path d="M30 26 H70 C84 26 90 34 93 48 L97 66 C99 79 87 86 78 77 L68 66 H32 L22 77 C13 86 1 79 3 66 L7 48 C10 34 16 26 30 26 Z" fill="${C.indigo}"/>
    <g fill="${C.white}">
      <rect x="18" y="43" width="22" height="8" rx="2.5"/>
      <rect x="25" y="36" width="8" height="22" rx="2.5"/>
      <rect x="43" y="36" width="6" height="4" rx="2"/>
      <rect x="51" y="36" width="6" height="4" rx="2"/>
    </g>
    <circle cx="73" cy="40" r="5" fill="${C.green}"/>
    <circle cx="82" cy="49" r="5" fill="${C.gold}"/>
    <circle cx="64" cy="49" r="5" fill="${C.sky}"/>
    <circle cx="73" cy="58" r="5" fill="${C.red}"/>`,
  );
}

/**
 * Dot and stem are centred on x 50. The stem's corner radius is half its width, which makes its
 * ends round, so a new width needs a new x and radius too.
 */
function info() {
  return doc(
    192,
    192,
    `
    <circle cx="50" cy="50" r="46" fill="${C.indigo}"/>
    <circle cx="50" cy="28" r="7" fill="${C.white}"/>
    <rect x="43.5" y="41" width="13" height="37" rx="6.5" fill="${C.white}"/>`,
  );
}

/**
 * The three bars of the podium all end at y 94, so changing a bar's top means changing its height
 * as well. The star's outline ends about one unit above the middle bar.
 */
function leaderboard() {
  // Drawn light: it sits on a coloured button next to a white label.
  return doc(
    192,
    192,
    `
    <g fill="${C.white}">
      <rect x="6" y="58" width="28" height="36" rx="3"/>
      <rect x="36" y="42" width="28" height="52" rx="3"/>
      <rect x="66" y="68" width="28" height="26" rx="3"/>
    </g>
    <path d="M50 8 L55.3 18.7 L67.1 20.4 L58.6 28.7 L60.6 40.4 L50 34.9 L39.4 40.4 L41.4 28.7 L32.9 20.4 L44.7 18.7 Z" fill="${C.gold}" stroke="${C.gold}" stroke-width="3" stroke-linejoin="round" transform="translate(0 -1)"/>`,
  );
}

/**
 * The triangle's box leans right, from 40 to 70, but its centre of gravity is at 50,50, so it
 * looks centred. The stroke in the same white only rounds and thickens its corners.
 */
function play() {
  return doc(
    192,
    192,
    `
    <circle cx="50" cy="50" r="46" fill="${C.greenDeep}"/>
    <path d="M40 30 L70 50 L40 70 Z" fill="${C.white}" stroke="${C.white}" stroke-width="7" stroke-linejoin="round"/>`,
  );
}

function close() {
  return doc(
    192,
    192,
    `<path d="M20 20 L80 80 M80 20 L20 80" stroke="${C.indigo}" stroke-width="15" stroke-linecap="round"/>`,
  );
}

/**
 * A lifebuoy: green segments laid over an indigo ring.
 */
function help() {
  // Angles run clockwise from the right, in degrees. Each segment spans 50° and starts 90° after
  // the one before, centred on a diagonal. The radius and stroke width must equal the ring's for
  // the segments to cover its full width.
  const arc = (a0, a1) => {
    const r = 33;
    const p = (a) => `${50 + r * Math.cos((a * Math.PI) / 180)} ${50 + r * Math.sin((a * Math.PI) / 180)}`;
    return `<path d="M${p(a0)} A${r} ${r} 0 0 1 ${p(a1)}" fill="none" stroke="${C.green}" stroke-width="22"/>`;
  };
  return doc(
    192,
    192,
    `
    <circle cx="50" cy="50" r="33" fill="none" stroke="${C.indigo}" stroke-width="22"/>
    ${arc(-70, -20)}${arc(20, 70)}${arc(110, 160)}${arc(200, 250)}`,
  );
}

/**
 * The gold disc comes after the figure so that it covers part of the shoulder; both strokes of the
 * plus cross at the disc's centre, 76,66.
 */
function invite() {
  // Drawn light: it sits on a coloured button next to a white label.
  return doc(
    192,
    192,
    `
    <g fill="${C.white}">
      <circle cx="38" cy="30" r="17"/>
      <path d="M6 88 C6 64 20 52 38 52 C56 52 70 64 70 88 Q70 92 66 92 H10 Q6 92 6 88 Z"/>
    </g>
    <circle cx="76" cy="66" r="20" fill="${C.gold}"/>
    <path d="M76 55 V77 M65 66 H87" stroke="${C.indigo}" stroke-width="6" stroke-linecap="round"/>`,
  );
}

/**
 * The page behind is drawn first and begins under the front page, whose white fill hides that end.
 * Drawn later, it would lie across the front page's edge.
 */
function news() {
  return doc(
    192,
    192,
    `
    <path d="M76 30 H86 Q92 30 92 36 V80 Q92 88 84 88" fill="none" stroke="${C.indigo}" stroke-width="6" stroke-linejoin="round"/>
    <rect x="11" y="15" width="67" height="73" rx="7" fill="${C.white}" stroke="${C.indigo}" stroke-width="6"/>
    <rect x="21" y="25" width="47" height="9" rx="3" fill="${C.greenDeep}"/>
    <rect x="21" y="42" width="20" height="20" rx="3" fill="${C.sky}"/>
    <polyline points="24,58 30,50 34,54 39,46" fill="none" stroke="${C.green}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
    <g fill="${C.indigo}" fill-opacity="0.55">
      <rect x="47" y="43" width="21" height="5" rx="2.5"/>
      <rect x="47" y="53" width="21" height="5" rx="2.5"/>
      <rect x="21" y="68" width="47" height="5" rx="2.5"/>
      <rect x="21" y="78" width="32" height="5" rx="2.5"/>
    </g>`,
  );
}

/**
 * The handles come first so that the cup covers their upper ends. The stem overlaps the cup and
 * the foot by 2 units each, which leaves no gap between the parts.
 */
function prize() {
  return doc(
    192,
    192,
    `
    <path d="M28 22 H14 Q12 40 30 48 M72 22 H86 Q88 40 70 48" fill="none" stroke="${C.goldDeep}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M26 12 H74 V34 C74 50 63 60 50 60 C37 60 26 50 26 34 Z" fill="${C.gold}"/>
    <path d="M50 20 L53.2 26.5 L60.3 27.5 L55.1 32.5 L56.4 39.5 L50 36.2 L43.6 39.5 L44.9 32.5 L39.7 27.5 L46.8 26.5 Z" fill="${C.white}" stroke="${C.white}" stroke-width="1.5" stroke-linejoin="round"/>
    <rect x="44" y="58" width="12" height="14" fill="${C.goldDeep}"/>
    <rect x="32" y="70" width="36" height="8" rx="3" fill="${C.gold}"/>
    <rect x="24" y="78" width="52" height="14" rx="4" fill="${C.indigo}"/>`,
  );
}

/**
 * The outline in the fill's own colour rounds the tips and adds 3.5 units around the shape, so the
 * points stop short of the grid's edge to leave room for it.
 */
function star() {
  return doc(
    192,
    192,
    `<path d="M50 8 L62.3 33 L89.9 37 L69.9 56.5 L74.7 84 L50 71 L25.3 84 L30.1 56.5 L10.1 37 L37.7 33 Z" fill="${C.gold}" stroke="${C.gold}" stroke-width="7" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------- output

const pictures = {
  'base.png': base(),
  'splash-screen.png': splash(),
  'logo.png': logo(),
  'PP.png': avatar(),
  'captain.png': badge(C.indigo, 'C', 56),
  'vice-captain.png': badge(C.greenDeep, 'VC', 40),
  'batgreen.png': doc(192, 192, batMark('m', C.green)),
  'ballred.png': doc(192, 192, ballMark('m', C.red)),
  'bat-white.png': doc(192, 192, batMark('m', C.white)),
  'ball-white.png': doc(192, 192, ballMark('m', C.white)),
  'cricket-green.png': matchGlyph(C.greenDeep),
  'cricket-blue.png': matchGlyph(C.indigo),
  'Controller.png': controller(),
  'Info icon.png': info(),
  'Leaderboard.png': leaderboard(),
  'Play btn.png': play(),
  'close.png': close(),
  'get-help.png': help(),
  'invite.png': invite(),
  'newss.png': news(),
  'prize.png': prize(),
  'rate-us.png': star(),
};

// Full-screen backgrounds are opaque: store them without an alpha channel.
const opaque = new Set(['base.png', 'splash-screen.png']);

// The SVG strings are all built by now. Existing pictures are overwritten, and a folder that
// already exists is no error.
await mkdir(outDir, { recursive: true });
for (const [name, svg] of Object.entries(pictures)) {
  const file = path.join(outDir, name);
  // The pixel size of the PNG comes from the width and height that doc wrote into the SVG; nothing
  // is resized here.
  let image = sharp(Buffer.from(svg));
  // Only suits a picture whose drawing fills the whole canvas, as the background rectangles of
  // these two do. On any other, the transparent areas would turn into solid colour.
  if (opaque.has(name)) image = image.removeAlpha();
  // Level 9 is PNG's strongest compression: it costs time but loses no detail. Waiting for each
  // file keeps the report in the order of the list and lets stat read the finished size.
  await image.png({ compressionLevel: 9 }).toFile(file);
  const { size } = await stat(file);
  console.log(`${name.padEnd(20)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
}
