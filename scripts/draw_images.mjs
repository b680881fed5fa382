// Draws the app's image assets into public/assets/images: every picture is a small SVG made
// here, written as is for the .svg names and rendered to a bitmap in the system Chromium for the
// .png names. Run with `node scripts/draw_images.mjs` after changing a drawing.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, isRoot } from './find_chromium.mjs';

/**
 * Worked out from this script's own URL rather than the working directory, so the images land in
 * the same place wherever the command is run from. `fileURLToPath` also decodes escapes such as
 * %20 in a folder name.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'public/assets/images');

// The app's palette.
const C = {
  blue: '#0077CF',
  lightBlue: '#0FC3EF',
  teal: '#00B2DF',
  green: '#35ED9A',
  leaf: '#64D22F',
  amber: '#FFB123',
  red: '#FF4444',
  dark: '#1F272E',
  paleBlueGrey: '#ECF0F4',
  border: '#D5E2ED',
  lightGrey: '#EBEBEB',
  background: '#F9F9F9',
  white: '#FFFFFF',
  grey: '#9AA5B1',
  orange: '#FF8A3D',
  brown: '#A9713A',
  pink: '#FF7BA5',
};

/**
 * Wraps shapes in a root element whose width and height come first and next to each other, because
 * main() reads a PNG's size back from that text. `fill="none"` is inherited, so a path that
 * carries only a stroke stays an outline; without it SVG would fill the shape black.
 */
const svg = (w, h, body, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}" fill="none">${body}</svg>\n`;

/**
 * Returns attributes, not an element, so it has to stand inside a tag. Put on a `<g>`, it is
 * inherited by the shapes within, and the group's scale multiplies the width: 2.2 under `scale(2)`
 * in audio_icon.png draws 4.4 wide.
 */
const stroke = (color, width = 2) =>
  `stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A rounded tile behind an illustration (square PNG icons and tiles). */
const tile = (size, fill, radius = size * 0.22) =>
  `<rect width="${size}" height="${size}" rx="${radius}" fill="${fill}"/>`;

/**
 * Builds the `points` list of a five-pointed star: ten corners, 36 degrees apart, that alternate
 * between the outer and the inner radius around (cx, cy).
 */
const starPoints = (cx, cy, outer, inner) =>
  Array.from({ length: 10 }, (_, i) => {
    // Even corners (0, 2, 4, 6, 8) are the five tips, odd ones the notches between them.
    const r = i % 2 === 0 ? outer : inner;
    // Starts at -90 degrees, which is straight up because y grows downwards in SVG, so the star
    // stands on two points. The next corners are at -54 and -18 degrees.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // For starPoints(48, 48, 38, 17) the first tip is 48.00,10.00 and the first notch 57.99,34.25.
    // Two decimals keep the markup short.
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');

// The programme's bird, drawn in a 48 × 48 box facing right.
const bird = (body, wing, eye = C.white) => `
  <path d="M9 29c0-8.3 7-15 16-15 5.6 0 9.8 2.6 12 6.4L45 19l-6.6 5.6C38.6 33 32 39 23.5 39 15 39 9 35 9 29z" fill="${body}"/>
  <path d="M9 29 2.5 22.5 6 32.5z" fill="${body}"/>
  <path d="M14 28c4.2-5.6 12.6-6.4 17.5-1.2-5.7-.8-11 1.3-15 6.2z" fill="${wing}"/>
  <circle cx="32.5" cy="21.5" r="1.8" fill="${eye}"/>`;

// Question mark and tick drawn as strokes, so the SVGs need no font.
const questionMark = (x, y, s, color, w) =>
  `<path d="M${x - 4 * s} ${y - 5 * s}a${4 * s} ${4 * s} 0 1 1 ${5.6 * s} ${3.7 * s}c-${1.2 * s} ${0.6 * s}-${1.6 * s} ${1.4 * s}-${1.6 * s} ${2.8 * s}v${1 * s}" ${stroke(color, w)}/><circle cx="${x}" cy="${y + 6.2 * s}" r="${w * 0.62}" fill="${color}"/>`;
/**
 * Starts 4s left of (x, y), goes 3s right and down to the corner, then 5.5s right and 6s up. With
 * x 76, y 72 and s 0.9 that is (72.4, 72), (75.1, 74.7) and (80.05, 69.3). The minus before the
 * last number is literal text and also separates the two values, so s must be positive: a negative
 * one would give "--" and break the path.
 */
const tick = (x, y, s, color, w) =>
  `<path d="M${x - 4 * s} ${y}l${3 * s} ${3 * s} ${5.5 * s}-${6 * s}" ${stroke(color, w)}/>`;
/**
 * Sizes derive from r, so the badge keeps its proportions. With r 9 the white ring is 2.25 wide,
 * and the tick has scale 1, a stroke of 2.52 and a centre 0.45 above the circle's. Half the ring
 * lies outside r, so at (36, 36) the badge reaches 46.125, still inside a 48-unit box.
 */
const badgeTick = (cx, cy, r) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.leaf}" stroke="${C.white}" stroke-width="${r * 0.25}"/>${tick(cx, cy - r * 0.05, r / 9, C.white, r * 0.28)}`;

// Glyphs of the calendar-event icons (24 × 24): a video call, a screen with two people, a
// streamed video, and a group session. Neutral pictures, no platform's mark.
const eventGlyphs = {
  // Each glyph is a function of its colour and returns bare shapes without an `<svg>` root, so one
  // drawing serves the blue and the grey icons, on a tile or alone.
  videoCall: (c) =>
    `<rect x="2.5" y="6.5" width="13" height="11" rx="2.5" ${stroke(c)}/><path d="M15.5 10.5l5-3v9l-5-3z" ${stroke(c)}/>`,
  // The people use a thinner 1.6 stroke than the screen's 2, which keeps their small shapes from
  // closing up inside the frame.
  meeting: (c) =>
    `<rect x="2.5" y="3.5" width="19" height="13" rx="2" ${stroke(c)}/><path d="M8 20.5h8M12 16.5v4" ${stroke(c)}/><circle cx="9" cy="9" r="1.8" ${stroke(c, 1.6)}/><circle cx="15" cy="9" r="1.8" ${stroke(c, 1.6)}/><path d="M6 14c.4-1.6 1.6-2.4 3-2.4s2.6.8 3 2.4M12 14c.4-1.6 1.6-2.4 3-2.4s2.6.8 3 2.4" ${stroke(c, 1.6)}/>`,
  // The play triangle is stroked in its own fill colour, so the round line joins soften its
  // corners.
  stream: (c) =>
    `<circle cx="12" cy="12" r="9.5" ${stroke(c)}/><path d="M10 8.2v7.6l6-3.8z" fill="${c}" ${stroke(c, 1.4)}/>`,
  // The two side figures mirror each other about x = 12: their heads are at 5 and 19, and their
  // shoulders start at 1.8 and 22.2. Move one and the other has to move by the same amount the
  // opposite way.
  group: (c) =>
    `<circle cx="12" cy="7.5" r="3" ${stroke(c)}/><path d="M6.5 19c.5-3.2 2.7-5 5.5-5s5 1.8 5.5 5" ${stroke(c)}/><circle cx="5" cy="10" r="2" ${stroke(c, 1.6)}/><circle cx="19" cy="10" r="2" ${stroke(c, 1.6)}/><path d="M1.8 17.5c.3-2 1.5-3.2 3.2-3.3M22.2 17.5c-.3-2-1.5-3.2-3.2-3.3" ${stroke(c, 1.6)}/>`,
};

/** The event row's leading icon: the glyph on a tinted round tile (grey when disabled). */
const eventIcon = (glyph, color, tint) =>
  svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="${tint}"/><g transform="translate(8 8)">${glyph(color)}</g>`,
  );
/** The event details' icon: the glyph alone. */
const eventDetails = (glyph, color) => svg(24, 24, glyph(color));

/**
 * The keys become file names at the end of `drawings`: `<key>.svg` and `<key>_disabled.svg`, plus
 * two details icons for each key except `lcm_event`. That makes 3 × 4 + 2 = 14 files. The
 * exception is matched by the key's text, so renaming that key would also give it details icons.
 */
const events = {
  zoom_event: eventGlyphs.videoCall,
  google_meet_event: eventGlyphs.meeting,
  youtube_event: eventGlyphs.stream,
  lcm_event: eventGlyphs.group,
};

// Glasses of water and juice, drawn in a 64 × 64 box.
const glass = (liquid, extra = '') => `
  <path d="M18 10h28l-4 44a4 4 0 0 1-4 3.6H26A4 4 0 0 1 22 54z" fill="${C.white}" ${stroke(C.border, 2.5)}/>
  <path d="M20.6 26h22.8l-2.8 27.6a2.5 2.5 0 0 1-2.5 2.2H25.9a2.5 2.5 0 0 1-2.5-2.2z" fill="${liquid}"/>
  <path d="M24 30v18" ${stroke(C.white, 2.5)} opacity=".6"/>${extra}`;
/**
 * A fragment in 64 × 64 units, placed by the drawings that use it: `scale(2)` fills a 128 box,
 * while `translate(16 14) scale(1.5)` makes it 96 units wide and leaves 16 at either side of the
 * tile. The bubbles are passed as `extra`, which comes last in the glass and so lies on top of the
 * liquid.
 */
const waterGlass = glass(
  '#8FDDF7',
  `<circle cx="36" cy="38" r="2" fill="${C.white}" opacity=".7"/><circle cx="31" cy="46" r="1.4" fill="${C.white}" opacity=".7"/>`,
);
/**
 * The fruit slice is centred at (44, 12) with radius 8, so it covers the rim's right end at (46,
 * 10) and sticks out to x = 52. It has to be drawn after the glass to sit over the rim.
 * recipe_juices.png uses the same fragment at scale 2.6, about 166 units in a 240 box.
 */
const juiceGlass = glass(
  C.amber,
  `<circle cx="44" cy="12" r="8" fill="${C.orange}"/><circle cx="44" cy="12" r="5.6" fill="#FFD27A"/><path d="M44 6.4v11.2M38.4 12h11.2M40 8l8 8M48 8l-8 8" ${stroke(C.orange, 1)}/>`,
);

/**
 * Maps each file name to its SVG source; the extension decides in main() whether that text is
 * saved or rendered. The strings are built as the module loads, so the helpers and constants they
 * use must be defined above. A repeated name would silently replace the earlier drawing. The
 * gradient id "g" can recur because the drawings that use it are rendered one at a time, each in
 * its own document.
 */
const drawings = {
  // Logos
  'juv_bird_logo.svg': svg(
    168,
    48,
    `${bird(C.blue, C.lightBlue)}<text x="54" y="33" font-family="Roboto, Arial, sans-serif" font-size="24" font-weight="500" fill="${C.dark}" letter-spacing=".5">zelvane</text>`,
  ),
  'poriva_logo.svg': svg(
    120,
    36,
    `<circle cx="13" cy="18" r="9" fill="${C.green}" opacity=".9"/><circle cx="21" cy="13" r="9" fill="${C.lightBlue}" opacity=".85"/><circle cx="21" cy="23" r="9" fill="${C.blue}" opacity=".85"/><text x="38" y="25" font-family="Roboto, Arial, sans-serif" font-size="19" font-weight="500" fill="${C.dark}">poriva</text>`,
  ),
  'juv_logo.png': svg(
    192,
    192,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.lightBlue}"/><stop offset="1" stop-color="${C.blue}"/></linearGradient></defs>${tile(192, 'url(#g)', 44)}<g transform="translate(24 22) scale(3)">${bird(C.white, '#BFEFFF', C.blue)}</g>`,
  ),

  // Content type icons (chat, learning)
  'audio_icon.png': svg(
    96,
    96,
    `${tile(96, '#E3F3FD')}<g transform="translate(24 24) scale(2)" ${stroke(C.blue, 2.2)}><path d="M4 15v-3a8 8 0 0 1 16 0v3"/><rect x="3" y="14" width="4" height="7" rx="1.5" fill="${C.blue}"/><rect x="17" y="14" width="4" height="7" rx="1.5" fill="${C.blue}"/></g>`,
  ),
  'video_icon.png': svg(
    96,
    96,
    `${tile(96, '#E3F3FD')}<circle cx="48" cy="48" r="24" fill="${C.blue}"/><path d="M42 37v22l18-11z" fill="${C.white}"/>`,
  ),
  'chat_icon.png': svg(
    96,
    96,
    `${tile(96, '#E3F3FD')}<path d="M22 30a8 8 0 0 1 8-8h36a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H42l-12 10v-10a8 8 0 0 1-8-8z" fill="${C.blue}"/><circle cx="36" cy="41" r="3.5" fill="${C.white}"/><circle cx="48" cy="41" r="3.5" fill="${C.white}"/><circle cx="60" cy="41" r="3.5" fill="${C.white}"/>`,
  ),
  'audio_image.png': svg(
    480,
    480,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.lightBlue}"/><stop offset="1" stop-color="${C.blue}"/></linearGradient></defs>${tile(480, 'url(#g)', 48)}<circle cx="240" cy="240" r="150" fill="${C.white}" opacity=".12"/><g transform="translate(150 130) scale(7.5)" fill="${C.white}"><path d="M9 4.5 21 2v13.5"/><path d="M9 4.5 21 2v3L9 7.5z"/><rect x="7.6" y="4.5" width="1.6" height="13"/><rect x="19.4" y="2" width="1.6" height="13.6"/><ellipse cx="6" cy="18" rx="3.6" ry="2.8"/><ellipse cx="17.8" cy="16" rx="3.6" ry="2.8"/></g>`,
  ),
  'audio_background.png': svg(
    720,
    1280,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0A5E9E"/><stop offset=".55" stop-color="${C.blue}"/><stop offset="1" stop-color="${C.teal}"/></linearGradient></defs><rect width="720" height="1280" fill="url(#g)"/>${[
      0, 1, 2, 3,
    ]
      .map(
        (i) =>
          `<path d="M0 ${880 + i * 60}c120-${60 + i * 10} 240-${60 + i * 10} 360 0s240 ${60 + i * 10} 360 0" stroke="${C.white}" stroke-width="3" opacity="${0.22 - i * 0.04}"/>`,
      )
      .join(
        '',
      )}<circle cx="600" cy="180" r="220" fill="${C.white}" opacity=".06"/><circle cx="90" cy="520" r="140" fill="${C.white}" opacity=".05"/>`,
  ),
  'learning_text.png': svg(
    96,
    96,
    `${tile(96, '#E8F8EF')}<rect x="28" y="20" width="40" height="56" rx="6" fill="${C.white}" ${stroke('#2BB673', 3)}/><path d="M37 36h22M37 46h22M37 56h14" ${stroke('#2BB673', 3)}/>`,
  ),
  'learning_video.png': svg(
    96,
    96,
    `${tile(96, '#E3F3FD')}<rect x="18" y="26" width="60" height="44" rx="8" fill="${C.blue}"/><path d="M42 38v20l16-10z" fill="${C.white}"/>`,
  ),
  'learning_audio.png': svg(
    96,
    96,
    `${tile(96, '#FFF4DE')}<g transform="translate(24 22) scale(2)" ${stroke('#E8960C', 2.2)}><path d="M4 15v-3a8 8 0 0 1 16 0v3"/><rect x="3" y="14" width="4" height="7" rx="1.5" fill="#E8960C"/><rect x="17" y="14" width="4" height="7" rx="1.5" fill="#E8960C"/></g>`,
  ),
  'chat_pdf.png': svg(
    96,
    96,
    `<path d="M22 10h36l18 18v54a6 6 0 0 1-6 6H22a6 6 0 0 1-6-6V16a6 6 0 0 1 6-6z" fill="${C.white}" ${stroke(C.border, 2.5)}/><path d="M58 10v14a4 4 0 0 0 4 4h14" fill="${C.paleBlueGrey}" ${stroke(C.border, 2.5)}/><rect x="10" y="46" width="56" height="26" rx="5" fill="${C.red}"/><text x="38" y="65" text-anchor="middle" font-family="Roboto, sans-serif" font-size="17" font-weight="700" fill="${C.white}">PDF</text>`,
  ),
  'faq.png': svg(
    96,
    96,
    `${tile(96, '#E3F3FD')}<path d="M20 30a8 8 0 0 1 8-8h40a8 8 0 0 1 8 8v26a8 8 0 0 1-8 8H44l-14 10V64h-2a8 8 0 0 1-8-8z" fill="${C.blue}"/>${questionMark(48, 41, 1.7, C.white, 4.5)}`,
  ),
  'lab_report_icon.png': svg(
    96,
    96,
    `${tile(96, '#E3F3FD')}<rect x="22" y="18" width="40" height="56" rx="6" fill="${C.white}" ${stroke(C.blue, 3)}/><path d="M31 32h22M31 42h16" ${stroke(C.blue, 3)}/><path d="M62 46v14l-9 16a3 3 0 0 0 2.6 4.5h20.8A3 3 0 0 0 79 76l-9-16V46" fill="${C.white}" ${stroke(C.teal, 3)}/><path d="M59 46h14" ${stroke(C.teal, 3)}/><path d="M56.5 71h19l2.6 4.8a2 2 0 0 1-1.8 3H55.7a2 2 0 0 1-1.8-3z" fill="${C.teal}"/>`,
  ),
  'meal.png': svg(
    96,
    96,
    `${tile(96, '#E8F8EF')}<circle cx="48" cy="50" r="24" fill="${C.white}" ${stroke(C.border, 3)}/><circle cx="48" cy="50" r="15" fill="#EAF7E1"/><path d="M44 47c2-5 8-6 10-2-2 4-7 5-10 2z" fill="${C.leaf}"/><circle cx="44" cy="55" r="4" fill="${C.amber}"/><path d="M16 26v12a4 4 0 0 0 4 4v32M20 26v12M24 26v12a4 4 0 0 1-4 4" ${stroke(C.grey, 2.5)}/><path d="M78 26c-5 2-6 10-6 18h6v30" ${stroke(C.grey, 2.5)}/>`,
  ),
  'hamburger_image.png': svg(96, 96, `<path d="M24 32h48M24 48h48M24 64h48" ${stroke(C.dark, 6)}/>`),

  // Bottom-bar tab icons: one-colour line drawings, tinted by the bar through a CSS mask
  'my_daily_icon.svg': svg(
    24,
    24,
    `<rect x="3" y="4" width="18" height="17" rx="3" ${stroke(C.dark)}/><path d="M3 9h18M8 2.5v3M16 2.5v3" ${stroke(C.dark)}/><path d="M6.5 15h2.5l1.5-3 2 5 1.5-2h3.5" ${stroke(C.dark)}/>`,
  ),
  'learning_portal.svg': svg(
    24,
    24,
    `<rect x="2.5" y="4" width="19" height="13" rx="2.5" ${stroke(C.dark)}/><path d="M10 8v5l4.5-2.5z" fill="${C.dark}" ${stroke(C.dark, 1.5)}/><path d="M8 21h8M12 17v4" ${stroke(C.dark)}/>`,
  ),
  'bottom_bar_chat.svg': svg(
    24,
    24,
    `<path d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5z" ${stroke(C.dark)}/><path d="M8 8h8M8 11.5h5" ${stroke(C.dark)}/>`,
  ),
  'calender_icon.svg': svg(
    24,
    24,
    `<rect x="3" y="4" width="18" height="17" rx="3" ${stroke(C.dark)}/><path d="M3 9h18M8 2.5v3M16 2.5v3" ${stroke(C.dark)}/><path d="M7.5 13h2M11 13h2M14.5 13h2M7.5 16.5h2M11 16.5h2" ${stroke(C.dark)}/>`,
  ),
  'bottom_bar_profile.svg': svg(
    24,
    24,
    `<circle cx="12" cy="8" r="4" ${stroke(C.dark)}/><path d="M4.5 20.5c0-4.2 3.4-7 7.5-7s7.5 2.8 7.5 7" ${stroke(C.dark)}/>`,
  ),

  // Questionnaire and profile pictures
  'rx_history.svg': svg(
    48,
    48,
    `<rect x="9" y="5" width="30" height="38" rx="4" fill="${C.white}" ${stroke(C.blue, 2)}/><path d="M16 14v12M16 14h5a3.5 3.5 0 0 1 0 7h-5M20 21l8 10M28 23l-8 9" ${stroke(C.blue, 2.2)}/><path d="M16 37h16" ${stroke(C.border, 2)}/><circle cx="36" cy="36" r="8" fill="${C.white}" ${stroke(C.teal, 2)}/><path d="M36 32v4.5l3 2" ${stroke(C.teal, 2)}/>`,
  ),
  'welcome_image.svg': svg(
    320,
    240,
    `<ellipse cx="160" cy="214" rx="120" ry="12" fill="${C.paleBlueGrey}"/><circle cx="160" cy="110" r="92" fill="#E3F3FD"/><circle cx="160" cy="78" r="26" fill="#F4C7A1"/><path d="M134 74c0-18 12-28 26-28s26 10 26 28c-6-8-16-12-26-12s-20 4-26 12z" fill="${C.dark}"/><path d="M112 200c0-34 22-58 48-58s48 24 48 58z" fill="${C.blue}"/><path d="M186 150c10-8 18-26 22-42" ${stroke('#F4C7A1', 12)}/><circle cx="210" cy="100" r="9" fill="#F4C7A1"/><path d="M226 84c4 4 6 10 5 16M236 78c6 7 9 16 7 26" ${stroke(C.lightBlue, 3)}/><path d="M76 64l4 8 8 4-8 4-4 8-4-8-8-4 8-4z" fill="${C.amber}"/><path d="M250 150l3 6 6 3-6 3-3 6-3-6-6-3 6-3z" fill="${C.green}"/>`,
  ),
  'dropdown_arrow.svg': svg(24, 24, `<path d="M6 9l6 6 6-6" ${stroke(C.dark, 2)}/>`),
  'down_arrow.svg': svg(24, 24, `<path d="M12 4v15M6 13l6 6 6-6" ${stroke(C.blue, 2)}/>`),
  'juv_questions.svg': svg(
    200,
    200,
    `<circle cx="100" cy="104" r="88" fill="#E3F3FD"/><rect x="52" y="36" width="96" height="128" rx="10" fill="${C.white}" ${stroke(C.blue, 4)}/><rect x="78" y="26" width="44" height="20" rx="6" fill="${C.blue}"/>${[
      72, 102, 132,
    ]
      .map(
        (y, i) =>
          `<rect x="68" y="${y - 8}" width="16" height="16" rx="4" fill="${i < 2 ? C.leaf : C.white}" ${stroke(i < 2 ? C.leaf : C.border, 2.5)}/>${i < 2 ? tick(76, y, 0.9, C.white, 2.5) : ''}<path d="M94 ${y}h38" ${stroke(C.border, 5)}/>`,
      )
      .join(
        '',
      )}<circle cx="150" cy="150" r="26" fill="${C.amber}"/>${questionMark(150, 146, 2.1, C.white, 5.5)}`,
  ),
  'waist.png': svg(
    240,
    240,
    `<circle cx="120" cy="120" r="108" fill="#E3F3FD"/><path d="M84 30c-4 30 4 54 10 70-10 24-16 54-12 110h76c4-56-2-86-12-110 6-16 14-40 10-70z" fill="#F4C7A1"/><path d="M80 110c26 12 54 12 80 0v22c-26 12-54 12-80 0z" fill="${C.amber}"/>${Array.from(
      { length: 9 },
      (_, i) =>
        `<path d="M${88 + i * 8} ${117 + Math.abs(4 - i) * -0.9 + 4}v${i % 2 ? 5 : 8}" ${stroke('#9B6400', 1.6)}/>`,
    ).join('')}<path d="M160 118c14-2 24 4 28 14 3 8 0 18-10 20" ${stroke(C.amber, 7)}/>`,
  ),
  'bmi_image.svg': svg(
    120,
    120,
    `<rect x="14" y="18" width="92" height="92" rx="20" fill="${C.white}" ${stroke(C.border, 3)}/><path d="M32 62a28 28 0 0 1 56 0" stroke="url(#b)" stroke-width="9" stroke-linecap="round"/><defs><linearGradient id="b" x1="0" x2="1"><stop offset="0" stop-color="${C.amber}"/><stop offset=".5" stop-color="${C.leaf}"/><stop offset="1" stop-color="${C.red}"/></linearGradient></defs><path d="M60 62l10-16" ${stroke(C.dark, 3.5)}/><circle cx="60" cy="62" r="5" fill="${C.dark}"/><rect x="36" y="78" width="48" height="18" rx="6" fill="${C.paleBlueGrey}"/><path d="M44 87h32" ${stroke(C.blue, 3)}/>`,
  ),
  'physical_level.svg': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="#E8F8EF"/><circle cx="70" cy="26" r="8" fill="${C.blue}"/><path d="M64 40l-12 20 14 10-6 22M52 60l-12 14-10-2M64 40l14 12 12-4M58 46l-14 2-6 10" ${stroke(C.blue, 7)}/><path d="M20 100h80" ${stroke(C.border, 4)}/>`,
  ),
  'veg_diet.svg': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="#E8F8EF"/><path d="M60 100c-6-14-6-30 0-46" ${stroke('#2F8F2F', 5)}/><circle cx="46" cy="42" r="16" fill="${C.leaf}"/><circle cx="62" cy="32" r="17" fill="#4DBA2A"/><circle cx="76" cy="46" r="15" fill="${C.leaf}"/><circle cx="58" cy="50" r="12" fill="#57C22C"/><path d="M50 74c-10-2-18-10-20-22 12 0 20 8 20 22zM70 78c10-2 18-10 20-22-12 0-20 8-20 22z" fill="#2F8F2F"/>`,
  ),
  'alcohol.svg': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="#FDECEF"/><path d="M38 22h44c0 26-8 42-22 44-14-2-22-18-22-44z" fill="${C.white}" ${stroke(C.grey, 3)}/><path d="M40.5 38h39c-2 16-8 25-19.5 26.5C48.5 63 42.5 54 40.5 38z" fill="#B0213F"/><path d="M60 66v26M44 96h32" ${stroke(C.grey, 4)}/>`,
  ),
  'tobacco.svg': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="#F6EFE6"/><path d="M60 18c22 14 30 36 22 60-6 16-16 24-22 26-6-2-16-10-22-26-8-24 0-46 22-60z" fill="${C.brown}"/><path d="M60 26v76M60 46l-12-8M60 46l12-8M60 64l-14-8M60 64l14-8M60 82l-12-8M60 82l12-8" ${stroke('#7A4E22', 2.5)}/>`,
  ),
  'smoking.svg': svg(
    120,
    120,
    `<circle cx="60" cy="60" r="54" fill="${C.paleBlueGrey}"/><rect x="18" y="66" width="68" height="14" rx="3" fill="${C.white}" ${stroke(C.grey, 2.5)}/><rect x="70" y="66" width="16" height="14" rx="2" fill="${C.amber}"/><path d="M92 66v14M100 66v14" ${stroke(C.grey, 4)}/><path d="M30 56c-6-6 6-10 0-18s6-10 2-16" ${stroke(C.grey, 3)} opacity=".7"/>`,
  ),
  'send_icon_inactive.svg': svg(
    24,
    24,
    `<path d="M3.4 20.4 21 12 3.4 3.6 3.4 10.2 15.5 12 3.4 13.8z" fill="${C.grey}"/>`,
  ),

  // Programme status badges
  'insulin_free_icon.svg': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#E3F3FD"/><g transform="rotate(45 24 24)"><rect x="20" y="9" width="8" height="22" rx="2" fill="${C.white}" ${stroke(C.blue, 2)}/><path d="M20 17h4M20 22h4M24 31v7M21 9V6h6v3" ${stroke(C.blue, 2)}/></g>${badgeTick(36, 36, 9)}`,
  ),
  'medicine_free_icon.svg': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#E3F3FD"/><g transform="rotate(-40 22 22)"><rect x="10" y="16" width="24" height="12" rx="6" fill="${C.white}" ${stroke(C.blue, 2)}/><path d="M22 16.5v11" ${stroke(C.blue, 2)}/><path d="M11 22a5 5 0 0 1 5-5h6v10h-6a5 5 0 0 1-5-5z" fill="${C.lightBlue}"/></g>${badgeTick(36, 36, 9)}`,
  ),
  'gtt_free_icon.svg': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="#E3F3FD"/><path d="M22 8c6 8 10 13 10 19a10 10 0 0 1-20 0c0-6 4-11 10-19z" fill="${C.red}" opacity=".85"/><path d="M17 27a5 5 0 0 0 5 5" ${stroke(C.white, 2)}/>${badgeTick(36, 36, 9)}`,
  ),
  'vantor_status_flag_free_from_both.png': svg(
    96,
    96,
    `<path d="M26 14v70" ${stroke(C.dark, 5)}/><path d="M28 16h44l-10 15 10 15H28z" fill="${C.leaf}"/>${tick(48, 31, 1.4, C.white, 4)}<circle cx="66" cy="70" r="15" fill="${C.white}" ${stroke(C.blue, 3)}/>${tick(66, 70, 1.1, C.blue, 3.5)}`,
  ),

  // Rating faces, one to five stars, red to green
  ...Object.fromEntries(
    ['one', 'two', 'three', 'four', 'five'].map((n, i) => {
      // One colour per name in the list above, picked by the same index, so another rating needs
      // an entry in both lists.
      const colors = [C.red, C.orange, C.amber, '#9ACD32', C.leaf];
      // Four and five stars need a smaller radius to fit. At radius 10, the outer two of five
      // would be centred at 6 and 90 and spill over the disc, which spans 4 to 92; at radius 8
      // they are centred at 14.4 and 81.6.
      const r = i < 3 ? 10 : 8;
      // The index starts at 0, so `i + 1` is the rating itself: 'one' draws a single star, 'five'
      // draws five.
      const stars = Array.from({ length: i + 1 }, (_, k) => {
        // Subtracting `i / 2` centres the row on x = 48. Two stars of radius 10 are 21 apart, at
        // 37.5 and 58.5; three are at 27, 48 and 69. The step of 2.1 radii is wider than a star,
        // so neighbours do not touch.
        const cx = 48 + (k - i / 2) * (r * 2.1);
        // The centre is at 49 rather than 48 because a star reaches further up than down: with
        // radius 10 it spans about 39 to 57.1, which puts its middle on the disc's centre.
        return `<polygon points="${starPoints(cx, 49, r, r * 0.45)}" fill="${C.white}"/>`;
      }).join('');
      // A [file name, SVG] pair, as `Object.fromEntries` needs. The large star at 18% opacity
      // comes before the row, so it stays behind the small ones.
      return [
        `star_${n}.png`,
        svg(
          96,
          96,
          `<circle cx="48" cy="48" r="44" fill="${colors[i]}"/><polygon points="${starPoints(48, 48, 38, 17)}" fill="${C.white}" opacity=".18"/>${stars}`,
        ),
      ];
    }),
  ),

  // Recipe categories
  'recipe_smoothies.png': svg(
    240,
    240,
    `${tile(240, '#FDECF3', 40)}<path d="M136 30l-10 56" ${stroke(C.lightBlue, 8)}/><path d="M80 80h80l-10 120a10 10 0 0 1-10 9h-40a10 10 0 0 1-10-9z" fill="${C.white}" ${stroke(C.border, 5)}/><path d="M85 104h70l-8 94a6 6 0 0 1-6 5h-42a6 6 0 0 1-6-5z" fill="${C.pink}"/><circle cx="112" cy="140" r="6" fill="${C.white}" opacity=".6"/><circle cx="128" cy="170" r="4" fill="${C.white}" opacity=".6"/><circle cx="160" cy="80" r="16" fill="#C2185B"/><path d="M160 64c2-6 8-8 12-6" ${stroke(C.leaf, 4)}/>`,
  ),
  'recipe_salad.png': svg(
    240,
    240,
    `${tile(240, '#E8F8EF', 40)}<circle cx="92" cy="112" r="26" fill="${C.leaf}"/><circle cx="126" cy="98" r="28" fill="#4DBA2A"/><circle cx="156" cy="116" r="24" fill="${C.leaf}"/><circle cx="108" cy="124" r="12" fill="${C.red}"/><circle cx="146" cy="130" r="10" fill="${C.red}"/><circle cx="124" cy="128" r="9" fill="${C.amber}"/><path d="M48 132h144c0 40-32 68-72 68s-72-28-72-68z" fill="${C.white}" ${stroke(C.border, 5)}/><path d="M68 150c14 24 90 24 104 0" ${stroke(C.lightBlue, 5)} opacity=".7"/>`,
  ),
  'recipe_breakfast.png': svg(
    240,
    240,
    `${tile(240, '#FFF4DE', 40)}<ellipse cx="120" cy="130" rx="86" ry="70" fill="${C.white}" ${stroke(C.border, 5)}/><path d="M64 100c0-20 18-30 36-30s36 10 36 30v70H64z" fill="#E8B36B"/><path d="M72 104c0-14 12-24 28-24s28 10 28 24v58H72z" fill="#F9DCA4"/><path d="M150 112c14-14 40-6 42 12 2 16-10 30-26 30-20 0-30-24-16-42z" fill="${C.white}" ${stroke(C.lightGrey, 3)}/><circle cx="168" cy="130" r="12" fill="${C.amber}"/>`,
  ),
  'recipe_snacks.png': svg(
    240,
    240,
    `${tile(240, '#F6EFE6', 40)}<circle cx="100" cy="110" r="50" fill="#D9A15C"/>${[
      [84, 94],
      [112, 90],
      [96, 124],
      [124, 118],
      [78, 116],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="6" fill="#6B3F1D"/>`)
      .join(
        '',
      )}<ellipse cx="162" cy="164" rx="20" ry="14" fill="${C.brown}" transform="rotate(-30 162 164)"/><ellipse cx="130" cy="178" rx="18" ry="12" fill="#C48A4D" transform="rotate(20 130 178)"/><ellipse cx="180" cy="130" rx="16" ry="11" fill="#C48A4D" transform="rotate(60 180 130)"/>`,
  ),
  'recipe_juices.png': svg(
    240,
    240,
    `${tile(240, '#FFF4DE', 40)}<g transform="translate(40 30) scale(2.6)">${juiceGlass}</g>`,
  ),
  'recipe_chutneys.png': svg(
    240,
    240,
    `${tile(240, '#E8F8EF', 40)}<path d="M44 120h152c0 40-34 70-76 70s-76-30-76-70z" fill="${C.white}" ${stroke(C.border, 5)}/><ellipse cx="120" cy="120" rx="72" ry="14" fill="#3FA34D"/><path d="M150 60l40-24" ${stroke(C.grey, 8)}/><ellipse cx="140" cy="72" rx="20" ry="12" fill="${C.lightGrey}" ${stroke(C.grey, 4)} transform="rotate(-30 140 72)"/><path d="M96 116c4-6 12-6 16 0M128 120c4-5 10-5 14 0" ${stroke('#2F8F2F', 3)}/>`,
  ),
  'recipe_meals.png': svg(
    240,
    240,
    `${tile(240, '#E3F3FD', 40)}<circle cx="120" cy="124" r="70" fill="${C.white}" ${stroke(C.border, 5)}/><path d="M120 124V70a54 54 0 0 1 50 34z" fill="#F2E3C6"/><path d="M120 124l50-20a54 54 0 0 1-38 70z" fill="${C.amber}"/><path d="M120 124l12 50a54 54 0 0 1-62-34z" fill="${C.leaf}"/><path d="M120 124l-50 16a54 54 0 0 1 50-70z" fill="#E07A3F"/><path d="M30 60v34a8 8 0 0 0 8 8v100M38 60v34M46 60v34a8 8 0 0 1-8 8" ${stroke(C.grey, 5)}/><path d="M212 60c-12 4-14 26-14 44h14v98" ${stroke(C.grey, 5)}/>`,
  ),
  'recipe_dessert.png': svg(
    240,
    240,
    `${tile(240, '#FDECF3', 40)}<path d="M70 130h100l-14 70H84z" fill="#F9DCA4" ${stroke('#E8B36B', 4)}/><path d="M92 134l6 62M120 134v62M148 134l-6 62" ${stroke('#E8B36B', 3)}/><path d="M64 132c-10-30 16-48 30-40 4-26 48-26 52 0 14-8 40 10 30 40z" fill="${C.pink}"/><circle cx="120" cy="62" r="12" fill="${C.red}"/><path d="M120 50c2-10 10-12 16-10" ${stroke(C.leaf, 4)}/>`,
  ),

  // Refer a friend: two people and a plus
  'referal_image.png': svg(
    300,
    150,
    `<ellipse cx="150" cy="132" rx="120" ry="12" fill="${C.paleBlueGrey}"/><circle cx="112" cy="52" r="22" fill="${C.blue}"/><path d="M70 128c0-30 18-50 42-50s42 20 42 50z" fill="${C.blue}"/><circle cx="188" cy="60" r="18" fill="${C.lightBlue}"/><path d="M154 128c0-26 14-42 34-42s34 16 34 42z" fill="${C.lightBlue}"/><circle cx="236" cy="40" r="18" fill="${C.green}"/><path d="M236 30v20M226 40h20" ${stroke(C.white, 4)}/>`,
  ),

  // Chat and calendar
  'batch_msg.svg': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="#E3F3FD"/><path d="M10 17a5 5 0 0 1 5-5h18a5 5 0 0 1 5 5v11a5 5 0 0 1-5 5H22l-7 6v-6a5 5 0 0 1-5-5z" fill="${C.blue}"/><circle cx="19" cy="20" r="2.6" fill="${C.white}"/><circle cx="29" cy="20" r="2.6" fill="${C.white}"/><path d="M14.5 29c.6-2.6 2.3-4 4.5-4s3.9 1.4 4.5 4M24.5 29c.6-2.6 2.3-4 4.5-4s3.9 1.4 4.5 4" fill="${C.white}"/>`,
  ),
  'boardcast_msg.svg': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="24" fill="#FFF4DE"/><path d="M12 21h5l13-7v20l-13-7h-5a3 3 0 0 1-3-3v0a3 3 0 0 1 3-3z" fill="${C.amber}"/><path d="M16 27l2 8h4l-2-8" fill="#E8960C"/><path d="M34 19c2 1.4 3 3.2 3 5s-1 3.6-3 5M37.5 15.5c3.2 2.3 5 5.3 5 8.5s-1.8 6.2-5 8.5" ${stroke('#E8960C', 2)}/>`,
  ),
  'calendar_call_leading_icon.svg': svg(
    40,
    40,
    `<rect width="40" height="40" rx="12" fill="#E3F3FD"/><rect x="8" y="10" width="24" height="22" rx="3" fill="${C.white}" ${stroke(C.blue, 2)}/><path d="M8 16h24M14 7v5M26 7v5" ${stroke(C.blue, 2)}/><path d="M16.5 20.5c.6 2.6 2.4 4.4 5 5l1.4-1.4a1 1 0 0 1 1-.25l2 .7a1 1 0 0 1 .6 1.2l-.5 1.6a1.4 1.4 0 0 1-1.5 1c-5.4-.6-9.3-4.5-9.9-9.9a1.4 1.4 0 0 1 1-1.5l1.6-.5a1 1 0 0 1 1.2.6l.7 2a1 1 0 0 1-.25 1z" fill="${C.teal}"/>`,
  ),

  // Daily log drinks and fasting
  'juv_water_glass.png': svg(128, 128, `<g transform="scale(2)">${waterGlass}</g>`),
  'juv_juice_glass.png': svg(128, 128, `<g transform="scale(2)">${juiceGlass}</g>`),
  'juv_water_glass_square_fit.png': svg(
    128,
    128,
    `${tile(128, '#E3F3FD', 24)}<g transform="translate(16 14) scale(1.5)">${waterGlass}</g>`,
  ),
  'juv_juice_glass_square_fit.png': svg(
    128,
    128,
    `${tile(128, '#FFF4DE', 24)}<g transform="translate(16 14) scale(1.5)">${juiceGlass}</g>`,
  ),
  'juv_sns_fasting.png': svg(
    128,
    128,
    `<circle cx="64" cy="64" r="60" fill="#E3F3FD"/><circle cx="58" cy="70" r="34" fill="${C.white}" ${stroke(C.border, 4)}/><circle cx="58" cy="70" r="22" fill="${C.paleBlueGrey}"/><path d="M58 56v14l10 6" ${stroke(C.blue, 5)}/><circle cx="96" cy="36" r="16" fill="${C.amber}"/><path d="M88 36h16" ${stroke(C.white, 4)}/>`,
  ),
  'splash_image_3.png': svg(
    720,
    720,
    `<circle cx="360" cy="360" r="320" fill="#E3F3FD"/><circle cx="360" cy="360" r="240" fill="${C.white}"/><path d="M360 520c-90-64-150-118-150-190 0-50 38-86 84-86 28 0 52 14 66 38 14-24 38-38 66-38 46 0 84 36 84 86 0 72-60 126-150 190z" fill="${C.blue}"/><path d="M240 360h60l24-50 34 100 30-70 20 20h92" ${stroke(C.white, 14)}/><path d="M520 180c40 0 70 30 70 70-40 0-70-30-70-70z" fill="${C.leaf}"/><path d="M150 520c30-10 60 0 70 30-30 10-60 0-70-30z" fill="${C.green}"/><circle cx="560" cy="520" r="18" fill="${C.amber}"/><circle cx="170" cy="200" r="12" fill="${C.lightBlue}"/>`,
  ),

  // Calendar events: leading icons and details icons, each with a disabled twin
  ...Object.fromEntries(
    Object.entries(events).flatMap(([name, glyph]) => [
      [`${name}.svg`, eventIcon(glyph, C.blue, '#E3F3FD')],
      [`${name}_disabled.svg`, eventIcon(glyph, C.grey, C.lightGrey)],
      ...(name === 'lcm_event'
        ? []
        : [
            [`${name}_details_icon.svg`, eventDetails(glyph, C.blue)],
            [`${name}_details_disabled.svg`, eventDetails(glyph, C.grey)],
          ]),
    ]),
  ),
};

function robotoFaces() {
  // ES modules have no built-in `require`. This one resolves packages starting from this script's
  // location, so the working directory does not matter.
  const require = createRequire(import.meta.url);
  // `resolve` only returns the path of the font file and does not load it as a module. It throws
  // if the package is not installed, which stops the run before the first PNG is drawn. The file
  // holds the Latin subset, so a label with other characters would fall back to another font.
  const file = (w) => require.resolve(`@fontsource/roboto/files/roboto-latin-${w}-normal.woff2`);
  // The "PDF" label of chat_pdf.png uses weight 700. Text in a weight that is not listed would be
  // drawn with one of these three, chosen by the browser's font matching, so add a weight here
  // when a PNG drawing needs it.
  return [400, 500, 700]
    .map(
      (w) =>
        `@font-face{font-family:Roboto;font-weight:${w};src:url(data:font/woff2;base64,${readFileSync(file(w)).toString('base64')}) format('woff2')}`,
    )
    .join('');
}

/**
 * Saves the SVG files first and then renders the PNGs one after another, so if the browser cannot
 * start, the SVGs are already new while the PNGs stay as they were. Files are written over but not
 * deleted: after removing or renaming a drawing, its old image has to be removed by hand.
 */
async function main() {
  // `recursive` creates missing parent folders and also makes an existing folder no error, so the
  // script can be run again.
  mkdirSync(outDir, { recursive: true });
  const pngs = [];
  for (const [name, content] of Object.entries(drawings)) {
    // The test is for .svg only: any other ending goes to the PNG list and is saved as PNG data
    // under whatever name it has.
    if (name.endsWith('.svg')) writeFileSync(join(outDir, name), content);
    else pngs.push([name, content]);
  }
  // Chromium refuses to start with its sandbox when run as root, as is common in containers, so
  // the sandbox is on only for other users.
  const browser = await chromium.launch({
    executablePath: findChromium({ install: false }),
    chromiumSandbox: !isRoot(),
  });
  // The launch stays outside the `try`: if it fails there is no browser for the `finally` to
  // close.
  try {
    // One page serves all the PNGs, since `setContent` replaces the whole document each time.
    const page = await browser.newPage();
    // Read and encoded once, before the loop; the same text then goes into each document.
    const fonts = robotoFaces();
    for (const [name, content] of pngs) {
      // Takes the first match, which is the root `<svg>` because svg() writes its size at the very
      // start; for referal_image.png it gives '300' and '150'. The pattern accepts whole numbers
      // only. With a fractional root size it would find an inner `<rect>` and use the wrong size,
      // or find nothing and throw.
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(content);
      // The screenshot covers the viewport, so the viewport's size becomes the bitmap's size: 300
      // × 150 pixels for referal_image.png.
      await page.setViewportSize({ width: Number(w), height: Number(h) });
      // The body's default margin would shift the drawing and cut off its right and bottom edges,
      // so it is set to 0. `display:block` takes the SVG out of the text line, which would
      // otherwise add space below it.
      await page.setContent(
        `<!doctype html><style>${fonts}html,body{margin:0;background:transparent}svg{display:block}</style>${content}`,
      );
      // Waits until the fonts the document uses have loaded; a screenshot taken earlier could show
      // the label in a fallback font. The promise ends in `true` so that a plain value comes back
      // from the page.
      await page.evaluate('document.fonts.ready.then(() => true)');
      // `omitBackground` drops the browser's white page colour, so the area outside a rounded tile
      // or a disc stays transparent. The screenshot is awaited before the write starts, so if it
      // fails the earlier file is left intact.
      writeFileSync(join(outDir, name), await page.screenshot({ omitBackground: true, type: 'png' }));
    }
  } finally {
    // Runs after an error too, so no Chromium process is left behind. The error still goes on to
    // the caller, and the line with the count is then not printed.
    await browser.close();
  }
  // Counts both kinds of file, and is reached only when the whole set has been written.
  console.log(`${Object.keys(drawings).length} images in ${outDir}`);
}

// Awaited at the top level, so a failure in main() ends the process with an error code, which a
// calling script can detect. Importing this module also runs it.
await main();
