import { main } from './main';
import { registerWebAppWorker } from './platform/web_app';

void main();
registerWebAppWorker();
