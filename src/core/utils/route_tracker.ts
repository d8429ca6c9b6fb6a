import { RouteObserver } from '../../lib/navigator/route_observer';

/** The observer of the app's navigator. */
export class RouteTracker extends RouteObserver {}
