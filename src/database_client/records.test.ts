/*
 * Covers the path between database rows and records in both directions. Rows are read into entries
 * and compared, printed and turned into JSON; insert forms are checked and turned back into stored
 * columns. One shared row and the entry it should give serve as the base, and individual cases
 * change a single column or field of them.
 */
import { describe, expect, it } from 'vitest';
import { FormValue } from './form_value';
import { GeneratedItemCompanion } from './generated_item_companion';
import { GeneratedItemEntry } from './generated_item_entry';
import { InvalidFormError } from './insert_form';
import { ModelEntry } from './model_entry';
import { ModelsCompanion } from './models_companion';
import { generatedItemTable, GeneratedItemTable, modelsTable } from './tables';

/**
 * A whole second in local time: the column keeps no milliseconds, so a time with a fraction would
 * not come back equal. Local time also lets the printed text match in any time zone.
 */
const created = new Date(2024, 4, 1, 13, 4, 5);
const createdSeconds = created.getTime() / 1000;

/**
 * The row as SQLite returns it: snake case names, seconds for times, 1 for true and null for the
 * empty columns.
 */
const itemRow = {
  id: 7,
  name: 'image 1',
  path: 'cache/1.png',
  prompt: 'a red fox',
  negative_prompt: null,
  created_at: createdSeconds,
  deleted_at: null,
  loaded_to_gallery: 1,
};

/**
 * The same row as a record: null columns become undefined, the seconds a Date and the 1 a boolean.
 */
const entry = new GeneratedItemEntry(
  7,
  'image 1',
  'cache/1.png',
  'a red fox',
  undefined,
  created,
  undefined,
  true,
);

describe('row records', () => {
  it('read a row by column name, with or without the prefix of a joined read', () => {
    // Renames each column the way a joined read does, for example `name` to `g.name`.
    const joined = Object.fromEntries(Object.entries(itemRow).map(([k, v]) => [`g.${k}`, v]));

    expect(GeneratedItemEntry.fromRow(itemRow).equals(entry)).toBe(true);
    expect(generatedItemTable.map(joined, 'g').equals(entry)).toBe(true);
    expect(
      modelsTable
        .map({ name: 'sdxl', resolution_width: 512, resolution_height: null, updated_at: null })
        .equals(new ModelEntry('sdxl', 512, undefined, undefined)),
    ).toBe(true);
  });

  // Each case breaks one column of the good row. The 2 is a valid integer, so it passes the
  // integer check and fails only at the boolean one. `toThrow` with a string looks for a part of
  // the message, so the texts may be shortened.
  it.each([
    { column: 'name', value: null, message: 'generated_item.name is NULL in a NOT NULL column' },
    { column: 'created_at', value: null, message: 'generated_item.created_at is NULL' },
    { column: 'id', value: 'seven', message: 'generated_item.id is not an integer' },
    { column: 'loaded_to_gallery', value: 2, message: 'is not a boolean' },
  ])('refuse $value in $column', ({ column, value, message }) => {
    expect(() => GeneratedItemEntry.fromRow({ ...itemRow, [column]: value })).toThrow(message);
  });

  it('are equal by value, timestamps by the time they hold', () => {
    const same = GeneratedItemEntry.fromRow({ ...itemRow });

    expect(same.equals(entry)).toBe(true);
    // Each read makes its own Date, so the equality above can't come from a shared object; it has
    // to compare the times held.
    expect(same.createdAt).not.toBe(entry.createdAt);
    expect(entry.copyWith({ loadedToGallery: false }).equals(entry)).toBe(false);
    expect(entry.copyWith({ createdAt: new Date(created.getTime() + 1000) }).equals(entry)).toBe(
      false,
    );
  });

  // Undefined fields print as null and become null in the JSON. Times in the JSON are in
  // milliseconds, although the table stores seconds.
  it('print their text form and give their JSON with milliseconds and nulls', () => {
    expect(String(entry)).toBe(
      'GeneratedItemEntry(id: 7, name: image 1, path: cache/1.png, prompt: a red fox, ' +
        'negativePrompt: null, createdAt: 2024-05-01 13:04:05.000, deletedAt: null, ' +
        'loadedToGallery: true)',
    );
    expect(entry.toJson()).toEqual({
      id: 7,
      name: 'image 1',
      path: 'cache/1.png',
      prompt: 'a red fox',
      negativePrompt: null,
      createdAt: created.getTime(),
      deletedAt: null,
      loadedToGallery: true,
    });
    expect(new ModelEntry('sdxl', 512, 768, created).toJson()).toEqual({
      name: 'sdxl',
      resolutionWidth: 512,
      resolutionHeight: 768,
      updatedAt: created.getTime(),
    });
  });
});

describe('insert forms', () => {
  it('write only the fields that are set, null included, in stored form', () => {
    // The 999 ms check that the stored time is cut down to the second: rounding would give
    // `createdSeconds + 1`. `negativePrompt` is left out on purpose, so its column must not
    // appear, while `deletedAt` is given as null and must.
    const form = GeneratedItemCompanion.insert({
      name: 'image 1',
      path: 'cache/1.png',
      prompt: 'a red fox',
      createdAt: new Date(created.getTime() + 999),
      deletedAt: null,
      loadedToGallery: false,
    });

    expect(form.insertColumns()).toEqual({
      name: 'image 1',
      path: 'cache/1.png',
      prompt: 'a red fox',
      created_at: createdSeconds,
      deleted_at: null,
      loaded_to_gallery: 0,
    });
    expect(String(new ModelsCompanion({ name: FormValue.of('sdxl') }))).toBe(
      'ModelsCompanion(name: FormValue(sdxl), resolutionWidth: FormValue.absent(), ' +
        'resolutionHeight: FormValue.absent(), updatedAt: FormValue.absent(), ' +
        'rowid: FormValue.absent())',
    );
  });

  // The check collects its complaints rather than stopping at the first, so a single message can
  // name several fields, joined by semicolons.
  it.each([
    {
      case: 'the required fields absent',
      form: () => new GeneratedItemCompanion({ name: FormValue.of('image 1') }),
      message: 'path is required; prompt is required; createdAt is required',
    },
    {
      case: 'null in a NOT NULL column',
      // The casts get null past the compiler, to reach the check made at run time. The id may be
      // absent, but once set it must not be null.
      form: () =>
        new GeneratedItemCompanion({
          id: FormValue.of(null as unknown as number),
          name: FormValue.of('image 1'),
          path: FormValue.of(null as unknown as string),
          prompt: FormValue.of('a red fox'),
          createdAt: FormValue.of(created),
        }),
      message: 'id must not be null; path must not be null',
    },
    {
      case: 'no model name',
      form: () => new ModelsCompanion({ resolutionWidth: FormValue.of(512) }),
      message: 'ModelsCompanion cannot be inserted: name is required',
    },
  ])('are refused with $case', ({ form, message }) => {
    // The class and the message are checked separately, so the form is built afresh for each call.
    expect(() => form().insertColumns()).toThrow(InvalidFormError);
    expect(() => form().insertColumns()).toThrow(message);
  });

  // The difference matters to an insert: null is written to the column, while an absent field
  // leaves the column out of the statement.
  it('compare by their fields, absent apart from null', () => {
    const withNull = new ModelsCompanion({
      name: FormValue.of('a'),
      updatedAt: FormValue.of(null),
    });

    expect(
      withNull.equals(
        new ModelsCompanion({ name: FormValue.of('a'), updatedAt: FormValue.of(null) }),
      ),
    ).toBe(true);
    expect(withNull.equals(new ModelsCompanion({ name: FormValue.of('a') }))).toBe(false);
  });
});

describe('tables', () => {
  it('are equal when they are the same table', () => {
    // A second instance still equals the exported one, so table equality does not depend on
    // identity.
    expect(new GeneratedItemTable().equals(generatedItemTable)).toBe(true);
    expect(generatedItemTable.equals(modelsTable)).toBe(false);
  });
});
