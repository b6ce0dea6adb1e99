export * from './view_state';
export * from './view_state_widget';
