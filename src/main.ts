import { startUp } from './app/start-up/start-up';

void startUp();
