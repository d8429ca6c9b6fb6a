export * from './bloc';
export * from './change_notifier';
export * from './event_transformer';
