// What makes the exported web app installable: the web app manifest, the icons drawn from the brand mark
// (the sprout glyph of the kit's icon font on the theme colour), the favicon and the tags that link them.
// The export itself adds the theme colour's meta tag from app.json.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { glyphOutline } from './glyphOutline.mjs';

const require = createRequire(import.meta.url);
const ICON_FONTS = dirname(require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'));
const GLYPH_MAP = join(ICON_FONTS, 'MaterialCommunityIcons.json');
const ICON_FONT = join(ICON_FONTS, '..', 'Fonts', 'MaterialCommunityIcons.ttf');
const BRAND_GLYPH = 'sprout';
const GLYPH_COLOUR = '#ffffff';

// The login screen's mark: a 64-unit tile with corners of 14 and a 34-unit glyph.
const MARK = { cornerShare: 14 / 64, glyphShare: 34 / 64 };
// A maskable icon is cut to a circle of 80 % of its width by some launchers; the glyph keeps well inside it.
const MASKABLE_GLYPH_SHARE = 0.42;
// The browser tab's icon is tiny: the glyph fills more of it.
const FAVICON_GLYPH_SHARE = 0.72;

/** The brand mark as SVG: the glyph centred on a tile, rounded (`cornerShare`) or square. */
function markSvg(size, { background, cornerShare, glyphShare }) {
  const { d, bounds, unitsPerEm } = glyphOutline(ICON_FONT, JSON.parse(readFileSync(GLYPH_MAP, 'utf8'))[BRAND_GLYPH]);
  const scale = (size * glyphShare) / unitsPerEm;
  const x = size / 2 - ((bounds.xMin + bounds.xMax) / 2) * scale;
  const y = size / 2 - ((bounds.yMin + bounds.yMax) / 2) * scale;
  const corner = size * cornerShare;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
      `<rect width="${size}" height="${size}" rx="${corner}" ry="${corner}" fill="${background}"/>` +
      `<path transform="translate(${x} ${y}) scale(${scale})" fill="${GLYPH_COLOUR}" d="${d}"/>` +
      '</svg>',
  );
}

function png(size, mark) {
  return sharp(markSvg(size, mark)).png().toBuffer();
}

/** An icon file holding one PNG image, which every current browser reads. */
function icoOf(pngImage, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(pngImage.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, pngImage]);
}

function manifestOf(web) {
  return {
    id: '/',
    name: web.name,
    short_name: web.shortName,
    lang: web.lang,
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

function headTags(web) {
  return [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" href="/favicon.ico" sizes="32x32" />',
    '<link rel="icon" href="/icons/icon-192.png" type="image/png" sizes="192x192" />',
    '<link rel="apple-touch-icon" href="/apple-touch-icon.png" />',
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-status-bar-style" content="default" />',
    `<meta name="apple-mobile-web-app-title" content="${web.shortName}" />`,
  ].join('\n    ');
}

/** Writes the manifest, icons and favicon into the export at `out` and links them from its index.html. */
export async function addInstallableApp(out, appConfig) {
  const web = appConfig.expo.web;
  const brand = { background: web.themeColor, ...MARK };
  const square = { background: web.themeColor, cornerShare: 0 };
  mkdirSync(join(out, 'icons'), { recursive: true });
  const files = {
    'icons/icon-192.png': await png(192, brand),
    'icons/icon-512.png': await png(512, brand),
    'icons/icon-maskable-512.png': await png(512, { ...square, glyphShare: MASKABLE_GLYPH_SHARE }),
    // The system rounds the corners of a home-screen icon itself.
    'apple-touch-icon.png': await png(180, { ...square, glyphShare: MARK.glyphShare }),
    'favicon.ico': icoOf(await png(32, { ...brand, glyphShare: FAVICON_GLYPH_SHARE }), 32),
    'manifest.webmanifest': `${JSON.stringify(manifestOf(web), null, 2)}\n`,
  };
  for (const [name, content] of Object.entries(files)) writeFileSync(join(out, name), content);

  const indexPath = join(out, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('</head>')) throw new Error('index.html của bản xuất không có thẻ </head>.');
  writeFileSync(indexPath, index.replace('</head>', `  ${headTags(web)}\n  </head>`));
}
