import { DatabaseHelper } from './database_helper';

/** The store object of the whole run; start-up opens it (`initDatabase`) before the interface starts. */
export const databaseHelper = new DatabaseHelper();
