import type { StandardSchemaV1 } from '@standard-schema/spec';

import { sampleProfile } from './replySamples';

type Module = typeof import('./deferredSchema');

/** A fresh copy of the module, with a count of the schemas module's runs. */
function freshLoad() {
  const runs = { count: 0 };
  let loaded!: Module;
  jest.isolateModules(() => {
    // Must come before the loads below. Unlike jest.mock, doMock is not hoisted, so its factory
    // can use runs; it returns the real schemas and adds only the count.
    jest.doMock('./wireSchemas', () => {
      runs.count += 1;
      return jest.requireActual('./wireSchemas');
    });
    loaded = jest.requireActual('./deferredSchema');
    // The endpoint table, which holds every reply's stand-in from its start.
    jest.requireActual('./apiSlice');
  });
  return { ...loaded, runs };
}

const outcome = async (schema: StandardSchemaV1, value: unknown) => {
  // A Standard Schema may validate synchronously or return a promise; await takes both.
  const result = await schema['~standard'].validate(value);
  return result.issues ? 'refused' : result.value;
};

describe('deferredSchema', () => {
  it('runs the schemas module at the first check only, not when the endpoint table loads', async () => {
    const { deferredSchema, runs } = freshLoad();
    const token = deferredSchema('sessionTokenSchema');
    const profile = deferredSchema('profileSchema');
    expect(runs.count).toBe(0);

    await outcome(token, 'abc');
    await outcome(profile, sampleProfile());
    await outcome(token, 'def');
    // Three checks across two schemas still make one run.
    expect(runs.count).toBe(1);
  });

  it.each([
    ['sessionTokenSchema', 'a-token.42', 'a-token.42'],
    ['sessionTokenSchema', 'a token', 'refused'],
    ['sessionTokenSchema', '', 'refused'],
    ['successSchema', 'success', 'success'],
    ['successSchema', { status: 'success' }, 'refused'],
    ['badgeCountsSchema', [], 'refused'],
  ] as const)('%s checks %j as the schema itself does', async (name, value, expected) => {
    const { deferredSchema, wireSchemas } = freshLoad();
    const real = wireSchemas()[name] as StandardSchemaV1;
    expect(await outcome(deferredSchema(name), value)).toEqual(expected);
    expect(await outcome(real, value)).toEqual(expected);
  });

  it('hands a list reply back without the entries that cannot be drawn', async () => {
    const { deferredSchema } = freshLoad();
    const kept = { id: 1, title: 't', recommendation: 'r', category: 'c', date: 'd' };
    // The numeric title 5 drops only its own entry: two go in, one comes out, and the list is not
    // refused.
    expect(
      await outcome(deferredSchema('recommendationsSchema'), [kept, { id: 2, title: 5 }]),
    ).toEqual([kept]);
  });
});
