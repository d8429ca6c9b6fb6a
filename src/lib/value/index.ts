export * from './json_writer';
export * from './value';
