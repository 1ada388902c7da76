// Draws the banner pictures the backend serves under /static/ (server/static/*.png) from SVG sources.
// Run: node server/scripts/draw-banners.mjs
import { mkdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { C } from '../../scripts/lib/palette.mjs';

/**
 * Resolved from the script's own location, so the pictures land in server/static whatever folder
 * the command is run from.
 */
const outDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'static');


/**
 * Every text element gets these attributes. The family is generic, so letter widths depend on the
 * fonts of the machine that draws; leave spare room beside long lines.
 */
const FONT = 'font-family="sans-serif" font-weight="bold"';

/** An SVG document of `w`×`h` pixels on a grid of the same size. */
function doc(w, h, body) {
  // With the viewBox equal to the pixel size, one unit in a body is one pixel. Shapes are painted
  // in the order of the body, later ones on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

/**
 * `y` is the baseline, not the top, and `x` is the left edge unless `extra` sets another
 * text-anchor. The content goes in as markup, so a literal ampersand must be written as an entity.
 */
function text(x, y, size, fill, content, extra = '') {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${content}</text>`;
}

/** A rounded call-to-action pill with a centred label. */
function pill(x, y, w, h, fill, label, labelFill) {
  // A corner radius of half the height makes the ends semicircles. A 230×56 pill at (70, 326) gets
  // radius 28 and a label centred on x 185, with its baseline near 363 and a size near 26.
  return `
    <rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>
    ${text(x + w / 2, y + h * 0.66, h * 0.46, labelFill, label, 'text-anchor="middle"')}`;
}

/** Candlesticks from [x, top, height, rising] with wicks, drawn on the banner grid. */
function candles(list, width) {
  // `top` and `h` describe the body alone. The wick is 4 wide, centred on it, and reaches 14 past
  // both ends: a body from 250 to 320 has a wick from 236 to 334.
  return list
    .map(([x, top, h, up]) => {
      // `up` chooses the colour only; the position comes wholly from the numbers.
      const fill = up ? C.green : C.red;
      return `
        <rect x="${x + width / 2 - 2}" y="${top - 14}" width="4" height="${h + 28}" rx="2" fill="${fill}"/>
        <rect x="${x}" y="${top}" width="${width}" height="${h}" rx="5" fill="${fill}"/>`;
    })
    .join('');
}

/** The brand's "V" chart stroke on a 100 grid: a dip, then a green rise ending in an arrow head. */
function vChart(light = C.white) {
  // Both strokes meet at (42, 72), and the green one is painted second so that it covers the
  // joint. `light` colours only the falling stroke and has to stand out from the ground behind it.
  return `
    <polyline points="18,30 42,72" fill="none" stroke="${light}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <polyline points="42,72 58,48 66,56 80,34" fill="none" stroke="${C.green}" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M71 23 L89 19 L85 37 Z" fill="${C.green}" stroke="${C.green}" stroke-width="4" stroke-linejoin="round"/>`;
}

/** A round badge with a gold ring and a white label, centred on (cx, cy). */
function badge(cx, cy, r, fill, label) {
  // All measures scale with `r`, and longer labels get smaller type to stay inside the ring. For r
  // 105, "C" is 94.5 high within a ring of radius 89.25; for r 78, "VC" is 54.6 high.
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.85}" fill="none" stroke="${C.gold}" stroke-width="${r * 0.08}"/>
    ${text(cx, cy + r * 0.3, r * (label.length > 1 ? 0.7 : 0.9), C.white, label, 'text-anchor="middle"')}`;
}

/** A trophy on a 100 grid. */
function trophy() {
  // The parts overlap on purpose: the cup covers the ends of the handles, the stem starts inside
  // the cup, and the plate covers the foot of the stem. Reordering the lines would show the seams.
  return `
    <path d="M28 22 H14 Q12 40 30 48 M72 22 H86 Q88 40 70 48" fill="none" stroke="${C.goldDeep}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M26 12 H74 V34 C74 50 63 60 50 60 C37 60 26 50 26 34 Z" fill="${C.white}"/>
    <path d="M50 20 L53.2 26.5 L60.3 27.5 L55.1 32.5 L56.4 39.5 L50 36.2 L43.6 39.5 L44.9 32.5 L39.7 27.5 L46.8 26.5 Z" fill="${C.gold}" stroke="${C.gold}" stroke-width="1.5" stroke-linejoin="round"/>
    <rect x="44" y="58" width="12" height="14" fill="${C.goldDeep}"/>
    <rect x="32" y="70" width="36" height="8" rx="3" fill="${C.white}"/>
    <rect x="24" y="78" width="52" height="14" rx="4" fill="${C.indigo}"/>`;
}

/** A person (head and shoulders) on a 100 grid. */
function person(fill) {
  // The head ends at y 52 and the shoulders begin at 58, and that gap of 6 keeps two shapes of one
  // colour apart.
  return `
    <circle cx="50" cy="34" r="18" fill="${fill}"/>
    <path d="M16 96 C16 70 30 58 50 58 C70 58 84 70 84 96 Z" fill="${fill}"/>`;
}

// ---------------------------------------------------------------- slider banners (1200×400)

/** The morning Nifty match: a rising market behind the call to join. */
function sliderSprint() {
  const W = 1200;
  const H = 400;
  // Each entry is [x, top, height, rising]; a smaller top sits higher. Steps of 70 with bodies 36
  // wide leave gaps of 34, and the last body ends at 1156, inside the 1200 width.
  const bars = [
    [700, 250, 70, true],
    [770, 230, 60, false],
    [840, 200, 80, true],
    [910, 170, 70, true],
    [980, 190, 50, false],
    [1050, 130, 90, true],
    [1120, 90, 100, true],
  ];
  return doc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="${C.indigo}"/>
    <circle cx="1010" cy="200" r="250" fill="${C.indigoDeep}"/>
    <path d="M640 400 L760 330 L860 350 L980 260 L1080 280 L1200 170 V400 Z" fill="${C.sky}" fill-opacity="0.08"/>
    <g>${candles(bars, 36)}</g>
    <polyline points="640,330 760,290 860,300 980,220 1080,232 1200,120" fill="none" stroke="${C.gold}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.9"/>
    ${text(70, 96, 30, C.gold, 'TODAY ON NIFTY', 'letter-spacing="4"')}
    ${text(70, 178, 70, C.white, 'Nifty Morning')}
    ${text(70, 252, 70, C.white, 'Sprint')}
    ${text(70, 300, 28, C.sky, 'Pick 11 stocks. Beat the market.')}
    ${pill(70, 326, 230, 56, C.green, 'Join now', C.white)}`,
  );
}

/** How scoring rewards the two picks a player trusts most. */
function sliderCaptain() {
  const W = 1200;
  const H = 400;
  // Each caption repeats the x of its badge (810 and 1060), so the two must move together. The
  // multipliers are plain text here and do not follow a change in the scoring rules.
  return doc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="${C.greenDeep}"/>
    <path d="M0 330 C240 290 420 360 640 320 S1000 260 1200 300 V400 H0 Z" fill="${C.green}" fill-opacity="0.45"/>
    ${badge(810, 180, 105, C.indigo, 'C')}
    ${badge(1060, 200, 78, C.indigoDeep, 'VC')}
    ${text(810, 350, 30, C.white, '2x points', 'text-anchor="middle"')}
    ${text(1060, 350, 30, C.white, '1.5x points', 'text-anchor="middle"')}
    ${text(70, 100, 30, C.gold, 'PLAY SMART', 'letter-spacing="4"')}
    ${text(70, 182, 64, C.white, 'Choose your')}
    ${text(70, 254, 64, C.white, 'captain wisely')}
    ${text(70, 312, 28, C.skyPale, 'Captain doubles, vice-captain')}
    ${text(70, 350, 28, C.skyPale, 'earns one and a half times.')}`,
  );
}

/** Inviting friends. */
function sliderInvite() {
  const W = 1200;
  const H = 400;
  // Scaled and moved, the shoulders span about x 849 to 971 and 984 to 1086, so the two friends
  // stand side by side without touching. A change of scale needs a new translate as well.
  return doc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="${C.sky}"/>
    <circle cx="980" cy="210" r="200" fill="${C.white}"/>
    <g transform="translate(820 110) scale(1.8)">${person(C.indigo)}</g>
    <g transform="translate(960 150) scale(1.5)">${person(C.greenDeep)}</g>
    <circle cx="1110" cy="110" r="46" fill="${C.gold}"/>
    <path d="M1110 86 V134 M1086 110 H1134" stroke="${C.indigo}" stroke-width="11" stroke-linecap="round"/>
    ${text(70, 100, 30, C.greenDeep, 'BETTER TOGETHER', 'letter-spacing="4"')}
    ${text(70, 182, 64, C.indigo, 'Invite friends,')}
    ${text(70, 254, 64, C.indigo, 'play every day')}
    ${text(70, 306, 28, C.indigoDeep, 'Share your referral code from your profile.')}
    ${pill(70, 326, 270, 56, C.indigo, 'Invite now', C.white)}`,
  );
}

// ---------------------------------------------------------------- promotional strips (1200×300)

/** Daily prizes across the three markets. */
function promoteDaily() {
  const W = 1200;
  const H = 300;
  // At scale 2.4 the trophy's 100 grid becomes 240 pixels, from y 30 to 270, which leaves 30 above
  // and below in the strip.
  return doc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="${C.gold}"/>
    <path d="M760 0 H1200 V300 H640 Z" fill="${C.goldDeep}" fill-opacity="0.35"/>
    <g transform="translate(880 30) scale(2.4)">${trophy()}</g>
    ${text(70, 104, 60, C.indigo, 'Daily prizes')}
    ${text(70, 170, 60, C.indigo, 'for the top teams')}
    ${text(70, 236, 30, C.indigoDeep, 'Nifty  ·  Nasdaq  ·  Dow Jones')}`,
  );
}

/** Shown when a promotional banner has no picture of its own. */
function promoFallback() {
  const W = 1200;
  const H = 300;
  // The filled area and the green line use the same eight points, so change both lists together.
  // At scale 1.8 the chart's grid is 180 pixels, the size of the tile behind it.
  return doc(
    W,
    H,
    `
    <rect width="${W}" height="${H}" fill="${C.indigo}"/>
    <path d="M0 250 L180 214 L320 226 L480 170 L620 182 L780 120 L900 132 L1200 60 V300 H0 Z" fill="${C.sky}" fill-opacity="0.08"/>
    <polyline points="0,250 180,214 320,226 480,170 620,182 780,120 900,132 1200,60" fill="none" stroke="${C.green}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round" stroke-opacity="0.6"/>
    <rect x="70" y="60" width="180" height="180" rx="40" fill="${C.indigoDeep}"/>
    <g transform="translate(70 62) scale(1.8)">${vChart()}</g>
    ${text(300, 150, 76, C.white, 'Vantrel', 'letter-spacing="3"')}
    ${text(300, 208, 32, C.sky, 'Play the market, every day')}`,
  );
}

// ---------------------------------------------------------------- output

const pictures = {
  'slider-1.png': sliderSprint(),
  'slider-2.png': sliderCaptain(),
  'slider-3.png': sliderInvite(),
  'promote-1.png': promoteDaily(),
  'promo.png': promoFallback(),
};

// `recursive` also makes an existing folder acceptable, so the script can be run again.
await mkdir(outDir, { recursive: true });
// The SVG strings are already built by now; the pictures are written one after another. A failure
// stops the script and leaves the files finished before it in place.
for (const [name, svg] of Object.entries(pictures)) {
  const file = path.join(outDir, name);
  // Flat colours: a palette keeps the files small without visible loss.
  await sharp(Buffer.from(svg)).removeAlpha().png({ compressionLevel: 9, palette: true, colours: 128 }).toFile(file);
  // Read back from disk once toFile has finished, so the figure is that of the compressed picture.
  const { size } = await stat(file);
  // Padding lines up the columns: 1536 bytes print as "1.5" in a field of seven characters.
  console.log(`${name.padEnd(16)} ${(size / 1024).toFixed(1).padStart(7)} KB`);
}
