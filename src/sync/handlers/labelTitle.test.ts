import { describe, expect, it } from 'vitest';
import { labelTitle } from './sendReply';

const FORTY = 'Kế hoạch kiểm tra sâu đục thân tuần này!';

describe('a title in a label', () => {
  it.each([
    ['a short title whole', 'Lịch bón phân', 'Lịch bón phân'],
    ['exactly 40 code units whole', FORTY, FORTY],
    ['the 41st code unit cut', `${FORTY}x`, FORTY],
    ['an emoji counted as its two code units', `${'a'.repeat(38)}🌾b`, `${'a'.repeat(38)}🌾`],
  ])('%s', (_case, title, label) => {
    expect(FORTY).toHaveLength(40);
    expect(labelTitle(title)).toBe(label);
  });
});
