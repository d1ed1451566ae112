// @vitest-environment jsdom
import { checkDeviceAdapters } from './device-adapters.testing';

checkDeviceAdapters('android');
