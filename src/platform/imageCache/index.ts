export { NetworkImage, NetworkImageError, useCachedImage, type CachedImage, type NetworkImageProps } from './NetworkImage';
export { type ImageProgress } from './picture_progress';
export { registerPictureWorker } from './picture_worker';
