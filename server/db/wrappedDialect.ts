import type { Dialect, Driver, Kysely } from 'kysely';

/** A dialect that speaks as `inner` does and only wraps its driver. */
export abstract class WrappedDialect implements Dialect {
  constructor(protected readonly inner: Dialect) {}

  createAdapter() {
    return this.inner.createAdapter();
  }

  createQueryCompiler() {
    return this.inner.createQueryCompiler();
  }

  createIntrospector(db: Kysely<unknown>) {
    return this.inner.createIntrospector(db);
  }

  abstract createDriver(): Driver;
}
