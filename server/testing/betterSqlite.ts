// The server's SQLite driver for the browser roads, which read the database a road wrote: the
// package lives in the server's own node_modules.
export { default as BetterSqlite } from 'better-sqlite3';
