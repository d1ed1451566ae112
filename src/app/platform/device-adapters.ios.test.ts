// @vitest-environment jsdom
import { checkDeviceAdapters } from '../../testing/device-adapters';

checkDeviceAdapters('ios');
