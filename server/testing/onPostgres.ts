// Setup file of the Jest project `server-pg`: its test servers run on PostgreSQL.
process.env.TEST_ENGINE = 'postgres';
