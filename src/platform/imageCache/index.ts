export { NetworkImage, NetworkImageError, useCachedImage, type CachedImage, type NetworkImageProps } from './NetworkImage';
export {
  ImageCache,
  ImageHttpError,
  CacheStorageBytes,
  CacheStorageIndexStore,
  MemoryBytes,
  type Backend,
  type BytesStore,
  type IndexStore,
  type ImageProgress,
  type ImageCacheOptions,
  type LoadedImage,
} from './ImageCache';
export { CacheIndex, DEFAULT_CACHE_POLICY, type CacheEntry, type CachePolicy } from './cache_index';
