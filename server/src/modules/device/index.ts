import type { ServerModule } from '../../context';

export { DEMO_CENTRE, describeDeviceLocation, parseDeviceLocation, type DeviceLocation } from './deviceLocation';

export const DEVICE_LOCATION_PATH = '/geo/device';

/** The phone's location service as the server sets it (`TAVREL_DEVICE_LOCATION`). */
export const deviceLocation: ServerModule = {
  name: 'deviceLocation',
  prefix: DEVICE_LOCATION_PATH,
  publicRoutes(r, ctx) {
    r.get('/', (c) => c.json(ctx.config.deviceLocation));
  },
};

export default deviceLocation;
