import { startFirstScreen } from './app/first_screen';

// The splash plays from the page and this file alone; the app (its framework, router, container and
// home) loads behind it and takes over at the hand-over. No top-level await: the app's code imports
// the splash from this chunk, which must have finished evaluating first.
void startFirstScreen()
  .then(() => import('./app/bootstrap'))
  .then(({ bootstrap }) => bootstrap());
