import type { Router } from 'framework7/types';
import type { AppContext } from './page';

/** The phone-side set-up once the shell reports the device ready. */
export function registerDeviceReady(ctx: AppContext, _router: Router.Router): void {
  ctx.device.onReady(() => {
    console.log('Device is ready!');
  });
}
