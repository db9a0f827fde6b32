// The app itself: start-up, its services and everything the first screen draws.
export { main } from '../main';
export { startupServices } from '../startup';
