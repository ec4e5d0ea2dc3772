import { lazyAdapterClass } from '../adapter-on-first-use';
import { FileShare } from './file-share';

/** The share adapter that `load` brings at the first call. */
export const LazyFileShare = lazyAdapterClass(FileShare, { canShare: true, share: true });
