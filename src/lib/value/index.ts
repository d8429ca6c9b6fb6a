export * from './case_dispatch';
export * from './json_writer';
export * from './value';
