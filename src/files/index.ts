export * from './fileActions';
