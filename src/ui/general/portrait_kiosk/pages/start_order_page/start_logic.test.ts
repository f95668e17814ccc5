/*
 * Checks the start screen's rules on branch data built from JSON text, so the cases pass through
 * the real model parsing as well. The tables cover where a start tap leads, which pictures are
 * picked by type, how the logo's address is formed, and how adverts are shared between the two
 * banners.
 */
import { describe, expect, it } from 'vitest';
import { Data } from '../../../../../models/server/data/data_model';
import { parseJson } from '../../../../../utils/json';
import { bannerHeight, bannerPictures, companyLogoUrl, kioskPictures, startStep } from './start_logic';

const data = (json: string) => Data.fromJson(parseJson(json) as never);
/**
 * Each picture's address carries its position in the full list, so the expected values show which
 * entries were picked: [2, 1] gives u0 of type 2 and u1 of type 1.
 */
const ads = (types: number[]) =>
  data(
    `{"selfOrderSetting": {"kioskADImagesList": [${types.map((t, i) => `{"type": ${t}, "url": "u${i}"}`).join(', ')}]}}`,
  ).selfOrderSetting;

describe('the start screen', () => {
  it.each([
    ['no branch data', null, 'noSettings'],
    ['no self-order settings', '{}', 'noSettings'],
    [
      'stay or to go and rewards',
      '{"selfOrderSetting": {"showStayToGo": true, "enableRewards": true}}',
      'stayTogo',
    ],
    ['rewards only', '{"selfOrderSetting": {"enableRewards": true}}', 'memberJoin'],
    ['neither', '{"selfOrderSetting": {"showStayToGo": false}}', 'newOrder'],
  ])('with %s a start tap leads to %s', (_, json, step) => {
    // The null case must reach startStep as null, not as parsed data. When both settings are on,
    // stay or to go wins over rewards.
    expect(startStep(json === null ? null : data(json))).toBe(step);
  });

  it('shows the screen-saver pictures only, in order', () => {
    expect(kioskPictures(ads([2, 1, 1, 2]), 1)).toEqual(['u1', 'u2']);
    expect(kioskPictures(ads([2]), 1)).toEqual([]);
  });

  // The backslashes are escaped twice, for the string literal and for the JSON: eight in the
  // source become two in the parsed address, and four become one.
  it.each([
    [
      'the logo with forward slashes',
      '{"company": {"imageID": 4}, "images": [{"id": 3, "imageUrl": "x"}, {"id": 4, "imageUrl": "http:\\\\\\\\h\\\\logo.png"}]}',
      'http://h/logo.png',
    ],
    ['no logo entry', '{"company": {"imageID": 9}, "images": [{"id": 3, "imageUrl": "x"}]}', ''],
    ['no company', '{}', ''],
  ])('%s', (_, json, url) => expect(companyLogoUrl(data(json))).toBe(url));
});

describe('the advert banners', () => {
  // Positions are counted after filtering by type, so five adverts split into three and two. A
  // single advert leaves the bottom banner empty, yet the height is still 300.
  it.each([
    [[], [], [], 0],
    [[2], ['u0'], [], 300],
    [[2, 2], ['u0'], ['u1'], 300],
    [[2, 2, 2, 2, 2], ['u0', 'u2', 'u4'], ['u1', 'u3'], 300],
    [[1, 1], [], [], 0],
  ])('pictures of types %j: top %j, bottom %j, height %s', (types, top, bottom, height) => {
    const s = ads(types);
    expect(bannerPictures(s, 'top')).toEqual(top);
    expect(bannerPictures(s, 'bottom')).toEqual(bottom);
    expect(bannerHeight(s)).toBe(height);
  });
});
