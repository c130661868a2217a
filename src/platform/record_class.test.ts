/*
 * Checks how generated record classes fill their fields, through a subclass that adds a field of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { recordClass } from './record_class';

/**
 * The casts widen the field types; a bare null would not accept a number.
 */
class Fix extends recordClass({ lat: null as number | null, lng: null as number | null, use: 'none' }) {
  readonly extra = 'own';
}

describe('recordClass', () => {
  it.each([
    { given: undefined, fields: { lat: null, lng: null, use: 'none' } },
    { given: { lng: 2 }, fields: { lat: null, lng: 2, use: 'none' } },
    { given: { use: undefined, lat: 0 }, fields: { lat: 0, lng: null, use: 'none' } },
    { given: { use: 'gps', lng: 2, lat: 1 }, fields: { lat: 1, lng: 2, use: 'gps' } },
  ])('fills $given with the defaults and keeps their order', ({ given, fields }) => {
    const fix = new Fix(given);
    // Entries are compared as lists, so a wrong order fails too: lng given before lat must still
    // come out second.
    expect(Object.entries(fix.fieldsJson())).toEqual(Object.entries(fields));
    expect(fix.lat).toBe(fields.lat);
  });

  it('takes only the fields of the defaults from a spread record', () => {
    // The spread also carries `extra`, which is not among the defaults; the copy gets it from its
    // own initializer.
    const copy = new Fix({ ...new Fix({ lat: 1 }), lng: 2, unknown: true } as object);
    expect(copy.fieldsJson()).toEqual({ lat: 1, lng: 2, use: 'none' });
    expect(copy.extra).toBe('own');
    expect(copy).not.toHaveProperty('unknown');
  });
});
