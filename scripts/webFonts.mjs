// The web build's faces: WOFF2 subsets of the kit's fonts, each named after its content, declared in the page
// with `font-display: swap` so that text draws at once in a fallback face. The text faces are cut into a
// Latin and a Vietnamese subset (the browser fetches a subset only for the letters a page shows); the icon
// font keeps only the glyphs the app draws (src/ui/iconGlyphs.json).
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const root = join(dirname(new URL(import.meta.url).pathname), '..');

const TEXT_FACES = ['NotoSans_400Regular', 'NotoSans_600SemiBold', 'NotoSans_700Bold'];
const ICON_FAMILY = 'material-community';
const ICON_FONT = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The subsets of the text faces by the code points they hold, as CSS `unicode-range` lists. */
export const TEXT_SUBSETS = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  vietnamese:
    'U+0102-0103, U+0110-0111, U+0128-0129, U+0168-0169, U+01A0-01A1, U+01AF-01B0, U+0300-0301, U+0303-0304, U+0308-0309, U+0323, U+0329, U+1EA0-1EF9, U+20AB',
};

/** Every character of a `unicode-range` list. */
export function charactersOf(unicodeRange) {
  return unicodeRange
    .split(',')
    .map((range) => range.trim().replace(/^U\+/i, '').split('-'))
    .flatMap(([from, to = from]) => {
      const first = parseInt(from, 16);
      return Array.from({ length: parseInt(to, 16) - first + 1 }, (_, offset) => String.fromCodePoint(first + offset));
    })
    .join('');
}

const iconGlyphs = () => JSON.parse(readFileSync(join(root, 'src/ui/iconGlyphs.json'), 'utf8'));

function textFontFile(face) {
  return require.resolve(`@expo-google-fonts/noto-sans/${face.replace('NotoSans_', '')}/${face}.ttf`);
}

function writeHashed(out, name, content) {
  const file = `/fonts/${name}.${createHash('sha256').update(content).digest('hex').slice(0, 16)}.woff2`;
  writeFileSync(join(out, file), content);
  return file;
}

const fontFace = ({ family, file, display, unicodeRange }) =>
  `@font-face{font-family:'${family}';font-style:normal;font-display:${display};src:url(${file}) format('woff2')` +
  `${unicodeRange ? `;unicode-range:${unicodeRange}` : ''}}`;

/**
 * Writes the subsets into `out/fonts` and declares them in `out/index.html`; the icon font is preloaded, as
 * every screen draws icons, and blocks its glyphs briefly instead of showing a fallback's empty boxes.
 * Returns the files written.
 */
export async function addWebFonts(out) {
  mkdirSync(join(out, 'fonts'), { recursive: true });
  const faces = [];
  for (const family of TEXT_FACES) {
    const font = readFileSync(textFontFile(family));
    for (const [subset, unicodeRange] of Object.entries(TEXT_SUBSETS)) {
      const woff2 = await subsetFont(font, charactersOf(unicodeRange), { targetFormat: 'woff2' });
      faces.push({ family, file: writeHashed(out, `${family}.${subset}`, woff2), display: 'swap', unicodeRange });
    }
  }
  const icons = String.fromCodePoint(...Object.values(iconGlyphs()));
  const iconWoff2 = await subsetFont(readFileSync(ICON_FONT), icons, { targetFormat: 'woff2' });
  const iconFile = writeHashed(out, ICON_FAMILY, iconWoff2);
  faces.push({ family: ICON_FAMILY, file: iconFile, display: 'block' });

  const indexPath = join(out, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  if (!index.includes('</head>')) throw new Error('index.html của bản xuất không có thẻ </head>.');
  const tags =
    `<link rel="preload" href="${iconFile}" as="font" type="font/woff2" crossorigin />\n    ` +
    `<style id="kit-fonts">${faces.map(fontFace).join('')}</style>`;
  writeFileSync(indexPath, index.replace('</head>', `  ${tags}\n  </head>`));
  return faces.map(({ file }) => file);
}
