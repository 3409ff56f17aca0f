/*
 * Starts the app; worker registration waits until after the first frame.
 */
import { main } from './main';
import { registerWebAppWorker } from './platform/web_app';
import { afterFirstFrame } from './utils/schedule';

void main();
void afterFirstFrame().then(registerWebAppWorker);
