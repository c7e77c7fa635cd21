/*
 * Runs the small text, number, digest and enumeration helpers through tables of inputs and
 * expected results. The rows are mostly edge cases, such as empty text, wrong types, signs and
 * near misses, and show what each helper does with input it cannot use.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { EnumUtils } from './enum_utils';
import { FormatUtil } from './format_util';
import { MD5Util } from './md5_util';
import { RegularUtils } from './regular_utils';
import { StringUtil } from './string_util';

describe('MD5Util.calculateMD5', () => {
  it('refuses to hash before its library is loaded, and hashes once it is', async () => {
    vi.resetModules();
    // After the module reset this import gives a new copy whose library is not loaded yet,
    // whatever the copy imported at the top has done.
    const { MD5Util: Fresh } = await import('./md5_util');
    expect(() => Fresh.calculateMD5('abc')).toThrow(/not loaded/);
    // Two loads at once share one pending promise, and both must resolve.
    await Promise.all([Fresh.load(), Fresh.load()]);
    expect(Fresh.calculateMD5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });

  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
  ])('of %j is %s', (text, digest) => {
    expect(MD5Util.calculateMD5(text)).toBe(digest);
  });

  // Node's own MD5 over the UTF-8 bytes is the reference. The emoji is two UTF-16 units but four
  // bytes, so hashing units instead would differ.
  it.each(['深睡 REM 清醒', 'ümlaut ß', '😀 emoji', '[{"hour":8,"step":120}]'])('hashes the UTF-8 bytes of %j', (text) => {
    expect(MD5Util.calculateMD5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  });
});

describe('FormatUtil', () => {
  // Text is not parsed, so '5' gives 0. Infinity and NaN pass through as reals but become 0 as
  // integers, and -3.7 is cut towards zero.
  it.each([
    [3, 3, 3],
    [3.7, 3.7, 3],
    [-3.7, -3.7, -3],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY, 0],
    [Number.NaN, Number.NaN, 0],
    ['5', 0, 0],
    [null, 0, 0],
    [undefined, 0, 0],
  ])('%s as real is %s and as integer %s', (value, real, integer) => {
    expect(FormatUtil.num2double(value)).toBe(real);
    expect(FormatUtil.num2int(value)).toBe(integer);
  });
});

describe('StringUtil.covertZero', () => {
  // Only '' and the exact text '0' count as no reading: '00' is a number and shows '0 bpm'. Signs
  // are dropped, '%' follows without a space, and 20 digits come back without rounding.
  it.each([
    ['', 'bpm', '--'],
    ['0', 'bpm', '--'],
    ['00', 'bpm', '0 bpm'],
    ['-12', 'bpm', '12 bpm'],
    ['72', '', '72'],
    ['+98', '%', '98%'],
    ['12345678901234567890', '', '12345678901234567890'],
    ['1.5', 'bpm', '--'],
    ['abc', 'bpm', '--'],
  ])('%j with unit %j is %j', (text, unit, expected) => {
    expect(StringUtil.covertZero(text, { unit })).toBe(expected);
  });

  it('has no unit by default', () => {
    expect(StringUtil.covertZero('60')).toBe('60');
  });
});

describe('RegularUtils.isNoAccoutLogin', () => {
  // The pattern must match the whole text, so braces or a trailing space make it fail.
  it.each([
    ['', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e', true],
    ['0F8FAD5B-D9CB-469F-A165-70867728950E', true],
    ['{0F8FAD5B-D9CB-469F-A165-70867728950E}', false],
    ['0f8fad5b-d9cb-469f-a165-70867728950e ', false],
    ['0f8fad5bd9cb469fa16570867728950e', false],
    ['0f8fad5g-d9cb-469f-a165-70867728950e', false],
    ['13800138000', false],
    ['user@example.com', false],
  ])('%j is a guest name: %s', (name, expected) => {
    expect(RegularUtils.isNoAccoutLogin(name)).toBe(expected);
  });
});

describe('EnumUtils.enumToString', () => {
  enum Chip {
    nordic,
    jl701n,
    realtek,
  }
  // Text enumerations have no reverse mapping from value to name at run time, unlike `Chip`.
  enum Named {
    first = 'FIRST',
  }

  it.each([
    [Chip.jl701n, 'jl701n'],
    [Chip.nordic, 'nordic'],
    [Chip.realtek, 'realtek'],
  ])('%s is %j', (value, name) => {
    expect(EnumUtils.enumToString(Chip, value)).toBe(name);
  });

  it('names the members of text enumerations too', () => {
    expect(EnumUtils.enumToString(Named, Named.first)).toBe('first');
  });

  it('refuses a value that is no member', () => {
    // The cast satisfies the compiler, which leaves the refusal to the run-time check.
    expect(() => EnumUtils.enumToString(Chip, 7 as Chip)).toThrow(RangeError);
  });
});
