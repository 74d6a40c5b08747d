// The reply schemas are a few hundred valibot objects, and building them runs a
// good part of valibot; the sign-in screen checks no reply at all. So the
// endpoint table holds stand-ins, and the schemas' module (with valibot) is
// run when the first reply is checked. It is part of the same bundle, only run
// later: a check never waits on the network, offline included.
import type * as Schemas from './wireSchemas';

type SchemaModule = typeof Schemas;
type SchemaName = {
  [K in keyof SchemaModule]: SchemaModule[K] extends { '~standard': unknown } ? K : never;
}[keyof SchemaModule];

/** The reply schemas and their helpers, their module run at the first call. */
export function wireSchemas(): SchemaModule {
  // A require, not an import: an import would run the module with this one.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./wireSchemas') as SchemaModule;
}

/**
 * A schema's checking side, as the endpoint table reads it, built at its
 * first use and kept from then on.
 */
export function deferredSchema<K extends SchemaName>(name: K): Pick<SchemaModule[K], '~standard'> {
  let standard: SchemaModule[K]['~standard'] | undefined;
  return {
    get '~standard'() {
      standard ??= wireSchemas()[name]['~standard'];
      return standard;
    },
  };
}
