import type { Box } from '../platform/device';
import { logger } from '../utils/logger';

export class HiveProvider {
  /** Adds the item under the box's next integer key and gives that key once it is stored. */
  async addData<T>(item: T, box: Box<T>): Promise<number> {
    const key = await box.add(item);
    logger.log(`Date Added to Box ${box.name} ${key}`);
    return key;
  }
}
