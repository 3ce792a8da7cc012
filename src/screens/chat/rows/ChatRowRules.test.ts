/*
 * Checks the row rules as plain functions, without rendering: tables of inputs and expected
 * results cover the choice of row, the readiness of a message, the position card's title and
 * pictures, and the two calculations for picture size and recording level. Missing and malformed
 * values sit beside the ordinary ones, because messages and server records may lack any of these
 * fields.
 */
import { describe, expect, it } from 'vitest';
import Images from '../../../look/Images';
import { checkCover, checkLogo, imageRowSize, isShowable, levelPicture, mealsAndLodging, positionCardTitle, rowKindOf } from './ChatRowRules';

const ext = (record: Record<string, unknown>) => JSON.stringify(record);

describe('row of each kind of message', () => {
  // Positions and evaluations travel as TEXT messages, and `ext_type` in the extension decides
  // their kind. An extension without it leaves the message a plain text.
  it.each([
    ['text', { type: 'TEXT', content: '你好' }, 'TEXT'],
    ['text with a sender but no kind', { type: 'TEXT', ext: ext({ from_nickname: 'x' }) }, 'TEXT'],
    ['picture', { type: 'IMAGE', path: 'u' }, 'IMAGE'],
    ['voice', { type: 'VOICE', path: 'u', duration: 3 }, 'VOICE'],
    ['position', { type: 'TEXT', ext: ext({ ext_type: 'POSITION', position_id: 1 }) }, 'POSITION'],
    ['evaluation', { type: 'TEXT', ext: ext({ ext_type: 'EVALUATE', rate: 3 }) }, 'EVALUATE'],
    ['notice from the system', { type: 'TEXT', from: 'admin', ext: ext({ ext_type: 'NOTIFY' }) }, null],
    ['favourite notice', { type: 'TEXT', from: 'admin', ext: ext({ ext_type: 'PRAISE' }) }, null],
    ['comment notice', { type: 'TEXT', from: 'admin', ext: ext({ ext_type: 'COMMENT' }) }, null],
    ['an unknown type', { type: 'LOCATION' }, null],
    ['nothing', null, null],
  ])('%s', (_case, message, kind) => {
    expect(rowKindOf(message)).toBe(kind);
  });

  // Readiness is equality with 2, not a threshold: status 3 keeps the spinner just as 1 does.
  it.each([
    [2, true],
    [1, false],
    [3, false],
    [undefined, false],
  ])('status %s shows the content: %s', (status, shown) => {
    expect(isShowable({ status })).toBe(shown);
  });
});

describe('position card', () => {
  // Only a real `true` counts as an offer, so the truthy string 'yes' adds nothing to the title.
  it.each([
    [true, true, '，提供食宿。'],
    [true, false, '，提供住宿。'],
    [false, true, '，提供工作餐。'],
    [false, false, ''],
    [undefined, 'yes', ''],
  ])('lodging %s, meals %s: %j', (room, meals, out) => {
    expect(mealsAndLodging(room, meals)).toBe(out);
  });

  it('names the store, the position and what it offers', () => {
    expect(positionCardTitle({ organization_name: '麦香坊', position_name: '烘焙师', free_romm: true, free_meals: false })).toBe('麦香坊诚聘烘焙师，提供住宿。');
    expect(positionCardTitle({ organization_name: '麦香坊', position_name: '烘焙师' })).toBe('麦香坊诚聘烘焙师');
  });

  it.each([[''], [null], [undefined]])('shows the grey picture for %j', (url) => {
    expect(checkLogo(url)).toBe(Images.ic_pure_gray);
    expect(checkCover(url)).toBe(Images.ic_pure_gray);
  });

  it('shows a given picture', () => {
    expect(checkCover('http://x/a.png')).toEqual({ uri: 'http://x/a.png' });
    expect(checkLogo('http://x/b.png')).toEqual({ uri: 'http://x/b.png' });
  });
});

describe('picture message size', () => {
  // On a 375 wide screen the picture is 375 - 200 = 175 wide. A 400 by 300 picture then gets 175 *
  // 300 / 400 = 131.25 in height. A zero or missing side gives null, which leaves the choice of a
  // box to the caller.
  it.each([
    [375, { width: 400, height: 300 }, { width: 175, height: 131.25 }],
    [375, { width: 100, height: 200 }, { width: 175, height: 350 }],
    [375, { width: 0, height: 200 }, null],
    [375, {}, null],
  ])('screen %i, %j', (screen, message, size) => {
    expect(imageRowSize(screen, message)).toEqual(size);
  });
});

describe('level picture of the recording overlay', () => {
  // Levels are clamped to 0 to 6 and shifted by one: -3 becomes 0 and picture 1, 9 becomes 6 and
  // picture 7. NaN is caught before the clamp, as Math.min and Math.max would pass it through.
  it.each([
    [-3, 'voice_level_1'],
    [0, 'voice_level_1'],
    [1, 'voice_level_2'],
    [3, 'voice_level_4'],
    [6, 'voice_level_7'],
    [9, 'voice_level_7'],
    [Number.NaN, 'voice_level_1'],
  ])('level %s shows %s', (level, picture) => {
    expect(levelPicture(level)).toBe(picture);
  });
});
