export * from './navigator';
export * from './navigator_controller';
export * from './route_observer';
