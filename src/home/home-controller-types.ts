// The home's events and states live in core, where other subsystems' pages reach them.
export type * from '../core/home-holder';
