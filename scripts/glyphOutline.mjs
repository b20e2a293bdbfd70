// Reads one glyph's outline from a TrueType font file as an SVG path, in font units with y pointing down.
import { readFileSync } from 'node:fs';

function tables(font) {
  const count = font.readUInt16BE(4);
  const found = {};
  for (let index = 0; index < count; index += 1) {
    const record = 12 + index * 16;
    found[font.toString('latin1', record, record + 4)] = font.readUInt32BE(record + 8);
  }
  return found;
}

/** The glyph index of a code point, from the font's full-Unicode (format 12) character map. */
function glyphIndex(font, cmap, codePoint) {
  const count = font.readUInt16BE(cmap + 2);
  for (let index = 0; index < count; index += 1) {
    const subtable = cmap + font.readUInt32BE(cmap + 4 + index * 8 + 4);
    if (font.readUInt16BE(subtable) !== 12) continue;
    const groups = font.readUInt32BE(subtable + 12);
    for (let group = 0; group < groups; group += 1) {
      const at = subtable + 16 + group * 12;
      const first = font.readUInt32BE(at);
      const last = font.readUInt32BE(at + 4);
      if (codePoint >= first && codePoint <= last) return font.readUInt32BE(at + 8) + codePoint - first;
    }
  }
  throw new Error(`Phông chữ không có ký tự U+${codePoint.toString(16).toUpperCase()}.`);
}

function glyphOffset(font, offsets, glyph) {
  const longOffsets = font.readInt16BE(offsets.head + 50) === 1;
  return offsets.glyf + (longOffsets ? font.readUInt32BE(offsets.loca + glyph * 4) : font.readUInt16BE(offsets.loca + glyph * 2) * 2);
}

/** The contours of a simple glyph: lists of points, each with its on-curve flag. */
function contours(font, at) {
  const contourCount = font.readInt16BE(at);
  if (contourCount < 0) throw new Error('Ký tự ghép từ nhiều ký tự chưa được hỗ trợ.');
  const ends = Array.from({ length: contourCount }, (_, index) => font.readUInt16BE(at + 10 + index * 2));
  const pointCount = ends.length ? ends[ends.length - 1] + 1 : 0;
  let cursor = at + 10 + contourCount * 2;
  cursor += 2 + font.readUInt16BE(cursor);
  const flags = [];
  while (flags.length < pointCount) {
    const flag = font.readUInt8(cursor++);
    flags.push(flag);
    if (flag & 8) for (let repeat = font.readUInt8(cursor++); repeat > 0; repeat -= 1) flags.push(flag);
  }
  const coordinates = (shortBit, sameBit) => {
    let value = 0;
    return flags.map((flag) => {
      if (flag & shortBit) {
        const delta = font.readUInt8(cursor++);
        value += flag & sameBit ? delta : -delta;
      } else if (!(flag & sameBit)) {
        value += font.readInt16BE(cursor);
        cursor += 2;
      }
      return value;
    });
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  let start = 0;
  return ends.map((end) => {
    const points = [];
    for (let index = start; index <= end; index += 1) points.push({ x: xs[index], y: -ys[index], on: (flags[index] & 1) === 1 });
    start = end + 1;
    return points;
  });
}

/** A closed quadratic contour as path commands; two off-curve points in a row imply an on-curve one between. */
function contourPath(points) {
  const firstOn = points.findIndex((point) => point.on);
  const ordered = firstOn >= 0 ? [...points.slice(firstOn), ...points.slice(0, firstOn)] : points;
  const start = firstOn >= 0 ? ordered[0] : { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 };
  const parts = [`M${start.x} ${start.y}`];
  let control = null;
  for (const point of [...ordered.slice(firstOn >= 0 ? 1 : 0), start]) {
    if (point.on) {
      parts.push(control ? `Q${control.x} ${control.y} ${point.x} ${point.y}` : `L${point.x} ${point.y}`);
      control = null;
    } else if (control) {
      const middle = { x: (control.x + point.x) / 2, y: (control.y + point.y) / 2 };
      parts.push(`Q${control.x} ${control.y} ${middle.x} ${middle.y}`);
      control = point;
    } else {
      control = point;
    }
  }
  return `${parts.join('')}Z`;
}

/** The outline of `codePoint` in the font at `path`, with its bounds and the font's em size. */
export function glyphOutline(path, codePoint) {
  const font = readFileSync(path);
  const offsets = tables(font);
  const at = glyphOffset(font, offsets, glyphIndex(font, offsets.cmap, codePoint));
  const bounds = {
    xMin: font.readInt16BE(at + 2),
    yMin: -font.readInt16BE(at + 8),
    xMax: font.readInt16BE(at + 6),
    yMax: -font.readInt16BE(at + 4),
  };
  return {
    d: contours(font, at).map(contourPath).join(''),
    bounds,
    unitsPerEm: font.readUInt16BE(offsets.head + 18),
  };
}
