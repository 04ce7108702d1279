export { DB, type SQLParam } from './DB';
export { DBFiles, dbFileFromDBFields, getFilesFromQuery } from './DBFiles';
export { DBFolvaneIds } from './DBFolvaneIds';
export { DBKV } from './DBKV';
export { DBOperations } from './DBOperations';
export { DBProjects, buildDBProjectRes } from './DBProjects';
export { removeComments, scriptStatements, sqlMigrations, sqlResets, type SQLScript } from './migrations';
export { term, type Terminal } from './term';
export * from '../domain';
