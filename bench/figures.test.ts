// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bytesArrivedBy, formatTable, isMet, stat, tasksBefore, type Row } from './figures';

/**
 * startTime can stay at 0 because bytesArrivedBy reads only the path, responseEnd and bytes.
 */
const resource = (path: string, responseEnd: number, bytes: number) => ({ path, startTime: 0, responseEnd, bytes });

describe('the bench\'s figures', () => {
  it.each([
    ['an odd count', [5, 1, 3], { median: 3, min: 1, max: 5, count: 3 }],
    ['an even count', [4, 1, 3, 2], { median: 2.5, min: 1, max: 4, count: 4 }],
    ['a load that measured nothing', [2, NaN, 4, Infinity], { median: 3, min: 2, max: 4, count: 2 }],
    ['no load', [], { median: NaN, min: NaN, max: NaN, count: 0 }],
  ])('takes the median and spread of %s', (_label, values, expected) => {
    // toEqual takes NaN as equal to NaN, so the row with no load can be compared whole. For [2,
    // NaN, 4, Infinity] the filter leaves [2, 4]: the median is (2 + 4) / 2 = 3 and the count is
    // 2, not 4.
    expect(stat(values)).toEqual(expected);
  });

  it('counts only the scripts or style sheets whose last byte came by the moment', () => {
    const resources = [
      resource('/assets/index-a.js', 900, 1000),
      resource('/assets/home-b.mjs', 1000, 200),
      resource('/assets/late-c.js', 1000.5, 30),
      resource('/assets/index-d.css', 400, 50),
      resource('/edge/city/images/logo/x.svg', 100, 7000),
    ];
    // The moment itself counts: 1000 bytes ended at 900 and 200 at exactly 1000, giving 1200,
    // while the script ending at 1000.5 is left out. The .mjs path counts as a script; the .svg is
    // neither kind, however early it came.
    expect(bytesArrivedBy(resources, 1000, 'js')).toBe(1200);
    expect(bytesArrivedBy(resources, 1000, 'css')).toBe(50);
    expect(bytesArrivedBy(resources, 399, 'css')).toBe(0);
    // An unmeasured moment must give NaN, not 0, so that stat drops the load instead of taking it
    // as zero bytes.
    expect(bytesArrivedBy(resources, NaN, 'js')).toBeNaN();
  });

  it('takes the biggest of the tasks that began before the moment', () => {
    const tasks = [{ startTime: 10, duration: 80 }, { startTime: 500, duration: 60 }, { startTime: 1000, duration: 300 }];
    // The start is compared strictly, so the 300 ms task beginning at exactly 1000 is out and 80
    // is the biggest of the two left.
    expect(tasksBefore(tasks, 1000)).toEqual({ biggest: 80, count: 2 });
    // Without the 0 that tasksBefore passes to Math.max, an empty list would give -Infinity.
    expect(tasksBefore([], 1000)).toEqual({ biggest: 0, count: 0 });
  });

  it.each([
    ['under a most bar', 1400, { most: 1500 }, true],
    ['on a most bar', 1500, { most: 1500 }, true],
    ['over a most bar', 1501, { most: 1500 }, false],
    ['any task when none is allowed', 1, { most: 0 }, false],
    ['short of a least bar', 199, { least: 200 }, false],
    ['on a least bar', 200, { least: 200 }, true],
    ['nothing measured', NaN, { most: 1500 }, false],
  ])('judges a median %s', (_label, median, bar, met) => {
    // A single value is its own median. stat([NaN]) has a NaN median, which fails a bar rather
    // than passing unnoticed.
    expect(isMet({ figure: 'f', value: stat([median]), unit: 'ms', bar })).toBe(met);
  });

  it('prints each figure with its median, spread, bar and verdict', () => {
    const rows: Row[] = [
      { figure: 'returning customer', value: stat([8100, 7900, 8400]), unit: 'ms', bar: { most: 1500 } },
      { figure: 'entry chunk', value: stat([90 * 1024]), unit: 'KiB', bar: { most: 100 * 1024 } },
      { figure: 'tasks over 50 ms', value: stat([0, 0]), unit: 'count', bar: { most: 0 } },
      { figure: 'scroll', value: stat([]), unit: 'ms', bar: { most: 50 } },
      { figure: 'bytes', value: stat([2048, 1024, 3072]), unit: 'KiB' },
    ];
    // Dropping empty strings removes the ends outside the outer pipes but also blank cells, so a
    // row without a spread, bar or verdict comes out shorter.
    const lines = formatTable(rows).split('\n').map((l) => l.split('|').map((c) => c.trim()).filter(Boolean));
    expect(lines[0]).toEqual(['figure', 'median', 'spread', 'bar', 'met']);
    // The first two lines are the heading and the dashes. One value has no spread, so the entry
    // chunk has four cells.
    expect(lines.slice(2)).toEqual([
      ['returning customer', '8.10 s', '7.90 s – 8.40 s', '≤ 1.50 s', 'NO'],
      ['entry chunk', '90.0 KiB', '≤ 100.0 KiB', 'yes'],
      ['tasks over 50 ms', '0', '0 – 0', 'none', 'yes'],
      ['scroll', 'not measured', '≤ 50 ms', 'NO'],
      ['bytes', '2.0 KiB', '1.0 KiB – 3.0 KiB'],
    ]);
  });
});
