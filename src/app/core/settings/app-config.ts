import { InjectionToken } from '@angular/core';
import type { AppConfig } from './config';

/** The settings read from config.json at start. */
export const APP_CONFIG = new InjectionToken<AppConfig>('APP_CONFIG');
