/*
 * Checks how the two data records read a database entry, write it back as JSON and become domain
 * values. fromMap takes a key and value pair, in which the key decides the id, while fromJson
 * takes the flat form that toJson gives. Missing required fields and wrongly typed ones must
 * throw, not be converted.
 */
import { describe, expect, it } from 'vitest';
import { FilterTabId } from '../domain/filter_tab_id';
import { FilterDao } from './filter_dao';
import { FilterTabDao } from './filter_tab_dao';

describe('FilterTabDao', () => {
  it('takes the id from the entry key over a stored "id" and keeps onlyModel', () => {
    const dao = FilterTabDao.fromMap(['ink', { id: 'other', title: 'Ink', onlyModel: 'inkwell' }]);
    expect(dao.toJson()).toEqual({ id: 'ink', title: 'Ink', onlyModel: 'inkwell' });
    expect(String(dao.toDomain())).toBe(
      'FilterTab(id: FilterTabId(id: ink), title: Ink, onlyModel: inkwell)',
    );
    expect(FilterTabDao.fromJson(dao.toJson()).equals(dao)).toBe(true);
  });

  it.each([
    ['a value that is not a map', 'Ink'],
    ['a missing title', { onlyModel: 'm' }],
    ['a numeric onlyModel', { title: 'Ink', onlyModel: 3 }],
  ])('refuses %s', (_name, value) => {
    expect(() => FilterTabDao.fromMap(['ink', value])).toThrow(TypeError);
  });
});

describe('FilterDao', () => {
  const tab = new FilterTabId('mood');

  it('reads the stored "id" as the sort id and the entry key as the filter id', () => {
    // The key "calm" is spread in after the stored fields, so it replaces "stored"; the "id" of
    // "10" is untouched and comes out as sortId below.
    const dao = FilterDao.fromMap([
      'calm',
      { id: '10', filterId: 'stored', title: 'Calm', prompt: 'calm air', imageUrl: 'u' },
    ]);
    expect(dao.toJson()).toEqual({
      filterId: 'calm',
      id: '10',
      title: 'Calm',
      prompt: 'calm air',
      imageUrl: 'u',
    });
    expect(String(dao.toDomain(tab))).toBe(
      'Filter(filterId: FilterId(id: calm), tabId: FilterTabId(id: mood), sortId: 10, ' +
        'title: Calm, prompt: calm air, imageUrl: u)',
    );
  });

  it('leaves absent optional fields out of its JSON and gives them as absent', () => {
    const filter = FilterDao.fromMap(['lonely', { title: 'Lonely', prompt: 'p' }]).toDomain(tab);
    expect([filter.sortId, filter.imageUrl]).toEqual([undefined, undefined]);
    expect(FilterDao.fromJson({ title: 'T', prompt: 'p' }).toJson()).toEqual({
      title: 'T',
      prompt: 'p',
    });
  });

  it.each([
    ['a numeric sort id', { id: 9, title: 'T', prompt: 'p' }],
    ['a missing prompt', { title: 'T' }],
    ['a missing title', { prompt: 'p' }],
    ['a numeric imageUrl', { title: 'T', prompt: 'p', imageUrl: 1 }],
    ['a list', ['T', 'p']],
  ])('refuses %s', (_name, value) => {
    // The list already fails in entryMap, before a field is read; the other rows get past it and
    // fail in requiredText or optionalText.
    expect(() => FilterDao.fromMap(['f', value])).toThrow(TypeError);
  });

  it('needs its filter id to become a filter', () => {
    // Reading a record without a filterId is allowed, as the case above shows; only the step to
    // the domain refuses it.
    expect(() => FilterDao.fromJson({ title: 'T', prompt: 'p' }).toDomain(tab)).toThrow(
      'needs its filterId',
    );
  });
});
