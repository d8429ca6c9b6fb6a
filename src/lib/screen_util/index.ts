export * from './install_screen_util';
export * from './screen_util';
export * from './use_screen_util';
