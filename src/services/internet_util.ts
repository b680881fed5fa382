import { CapacitorException } from '@capacitor/core';
import { reportUncaught } from '../platform/cloud';
import { connectionType } from '../platform/device';
import { logger } from '../utils/logger';

/** Whether any network is connected; says nothing of whether the servers can be reached. */
export class InternetUtil {
  static async checkNetworkStatus(): Promise<boolean> {
    try {
      return (await connectionType()) !== 'none';
    } catch (e) {
      // The platform could not answer: treated as offline. Programming errors still surface.
      if (e instanceof CapacitorException) {
        logger.log(`Network issue ${e.message}`);
        return false;
      }
      throw e;
    }
  }

  /** Starts the check and hands its answer to the callback; returns at once. */
  static isInternetAvailable(callback: (available: boolean) => void): void {
    // An error that is not the platform's reaches crash reporting, as an unawaited failure does.
    InternetUtil.checkNetworkStatus()
      .then(callback)
      .catch((e: unknown) => reportUncaught(e));
  }
}
