/*
 * Starts the app; the top-level await makes a failed start reject this module.
 */
import { bootstrap } from './app/bootstrap';

await bootstrap();
