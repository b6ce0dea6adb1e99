export { NetworkImage, NetworkImageError, useCachedImage, type CachedImage, type NetworkImageProps } from './NetworkImage';
export { ImageHttpError, readPictureProgress, type ImageProgress } from './picture_progress';
export { forgetPicture, registerPictureWorker } from './picture_worker';
