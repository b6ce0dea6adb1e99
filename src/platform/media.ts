// Pictures and videos from the camera or the gallery, the permission check
// before them, saving a picture, opening a link and the clipboard. On the
// phone the Camera plugin serves; in the browser a file input does.
import { Capacitor } from '@capacitor/core';

/** A picked file: its bytes with a name that carries the extension. */
export interface PickedMedia {
  file: File;
  /** A URL to show it right away (an object URL in the browser). */
  webPath: string;
  isVideo: boolean;
}

export type MediaSource = 'camera' | 'gallery';
export type PermissionKind = 'camera' | 'photos';

export interface MediaService {
  /** One picture, or null when the user backs out. */
  pickImage(opts?: { source?: MediaSource }): Promise<PickedMedia | null>;
  /** Up to `limit` pictures from the gallery (empty when the user backs out). */
  pickImages(opts?: { limit?: number }): Promise<PickedMedia[]>;
  /** One video, or null when the user backs out. */
  pickVideo(opts?: { source?: MediaSource }): Promise<PickedMedia | null>;
  /** Asks for the permission when needed; true when granted. */
  requestPermission(kind: PermissionKind): Promise<boolean>;
}

const EXT_OF_TYPE: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
};

function nameWithExtension(name: string, type: string, fallback: string): string {
  const base = name.slice(name.lastIndexOf('/') + 1);
  if (base.includes('.') && !base.endsWith('.')) return base;
  return `${base || 'file'}.${EXT_OF_TYPE[type] ?? fallback}`;
}

// ---- browser: a hidden file input ----

function chooseFiles(accept: string, multiple: boolean, capture?: 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

function fromFile(file: File, isVideo: boolean): PickedMedia {
  const named = nameWithExtension(file.name, file.type, isVideo ? 'mp4' : 'jpg');
  const f = named === file.name ? file : new File([file], named, { type: file.type });
  return { file: f, webPath: URL.createObjectURL(f), isVideo };
}

export class BrowserMediaService implements MediaService {
  async pickImage(opts: { source?: MediaSource } = {}): Promise<PickedMedia | null> {
    const [f] = await chooseFiles('image/*', false, opts.source === 'camera' ? 'environment' : undefined);
    return f ? fromFile(f, false) : null;
  }

  async pickImages(opts: { limit?: number } = {}): Promise<PickedMedia[]> {
    const files = await chooseFiles('image/*', true);
    return files.slice(0, opts.limit ?? files.length).map((f) => fromFile(f, false));
  }

  async pickVideo(opts: { source?: MediaSource } = {}): Promise<PickedMedia | null> {
    const [f] = await chooseFiles('video/*', false, opts.source === 'camera' ? 'environment' : undefined);
    return f ? fromFile(f, true) : null;
  }

  async requestPermission(kind: PermissionKind): Promise<boolean> {
    // A file input needs no permission; the camera view asks the browser itself.
    if (kind === 'photos') return true;
    try {
      const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
      return status?.state !== 'denied';
    } catch {
      return true;
    }
  }
}

// ---- phone: the Camera plugin ----

interface NativeResult {
  webPath?: string;
  uri?: string;
  metadata?: { format?: string };
}

async function fromNative(r: NativeResult, isVideo: boolean): Promise<PickedMedia> {
  const src = r.webPath ?? (r.uri ? Capacitor.convertFileSrc(r.uri) : null);
  if (!src) throw new Error('选择的文件无法读取');
  const res = await fetch(src);
  if (!res.ok) throw new Error('选择的文件无法读取');
  const blob = await res.blob();
  const source = r.uri ?? r.webPath ?? '';
  const raw = source.slice(source.lastIndexOf('/') + 1).split('?')[0];
  const fallback = r.metadata?.format?.toLowerCase().replace('jpeg', 'jpg') ?? (isVideo ? 'mp4' : 'jpg');
  const name = nameWithExtension(raw, blob.type, fallback);
  return { file: new File([blob], name, { type: blob.type }), webPath: src, isVideo };
}

function isCancel(e: unknown): boolean {
  const m = String((e as { message?: unknown } | null)?.message ?? e).toLowerCase();
  return m.includes('cancel');
}

export class NativeMediaService implements MediaService {
  // The plugin is a proxy that answers "then" too: hand it out inside an object.
  private async camera() {
    const { Camera } = await import('@capacitor/camera');
    return { Camera };
  }

  private async mediaTypes() {
    return (await import('@capacitor/camera')).MediaTypeSelection;
  }

  async pickImage(opts: { source?: MediaSource } = {}): Promise<PickedMedia | null> {
    const { Camera: cam } = await this.camera();
    try {
      if (opts.source === 'camera') return await fromNative(await cam.takePhoto({ quality: 80 }), false);
      const types = await this.mediaTypes();
      const { results } = await cam.chooseFromGallery({ mediaType: types.Photo, allowMultipleSelection: false, quality: 80 });
      return results[0] ? await fromNative(results[0], false) : null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async pickImages(opts: { limit?: number } = {}): Promise<PickedMedia[]> {
    const { Camera: cam } = await this.camera();
    const types = await this.mediaTypes();
    try {
      const { results } = await cam.chooseFromGallery({
        mediaType: types.Photo,
        allowMultipleSelection: true,
        limit: opts.limit,
        quality: 80,
      });
      return Promise.all(results.slice(0, opts.limit ?? results.length).map((r) => fromNative(r, false)));
    } catch (e) {
      if (isCancel(e)) return [];
      throw e;
    }
  }

  async pickVideo(opts: { source?: MediaSource } = {}): Promise<PickedMedia | null> {
    const { Camera: cam } = await this.camera();
    try {
      if (opts.source === 'camera') return await fromNative(await cam.recordVideo({}), true);
      const types = await this.mediaTypes();
      const { results } = await cam.chooseFromGallery({ mediaType: types.Video, allowMultipleSelection: false });
      return results[0] ? await fromNative(results[0], true) : null;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  }

  async requestPermission(kind: PermissionKind): Promise<boolean> {
    const { Camera: cam } = await this.camera();
    const now = await cam.checkPermissions();
    if (now[kind] === 'granted' || now[kind] === 'limited') return true;
    const asked = await cam.requestPermissions({ permissions: [kind] });
    return asked[kind] === 'granted' || asked[kind] === 'limited';
  }
}

let service: MediaService | null = null;
let gallerySaver: GallerySaver | null = null;

/** The media service and the gallery saver of this platform (both replaceable in tests). */
export const Media = {
  get service(): MediaService {
    service ??= Capacitor.isNativePlatform() ? new NativeMediaService() : new BrowserMediaService();
    return service;
  },
  set service(s: MediaService) {
    service = s;
  },
  get gallery(): GallerySaver {
    gallerySaver ??= Capacitor.isNativePlatform() ? new NativeGallerySaver() : new BrowserGallerySaver();
    return gallerySaver;
  },
  set gallery(s: GallerySaver) {
    gallerySaver = s;
  },
  pickImage(opts?: { source?: MediaSource }) {
    return Media.service.pickImage(opts);
  },
  pickImages(opts?: { limit?: number }) {
    return Media.service.pickImages(opts);
  },
  pickVideo(opts?: { source?: MediaSource }) {
    return Media.service.pickVideo(opts);
  },
  requestPermission(kind: PermissionKind) {
    return Media.service.requestPermission(kind);
  },
};

// ---- saving pictures to the gallery ----

/** What the gallery saver answers. */
export interface GallerySaveResult {
  isSuccess: boolean;
  /** Where the picture went (the phone's file path, the browser's download name). */
  filePath?: string;
  errorMessage?: string;
}

export interface GallerySaver {
  /** Whether saving to the gallery is allowed now. */
  hasPermission(): Promise<boolean>;
  /** Asks for the permission; true when it is granted. */
  requestPermission(): Promise<boolean>;
  /** Stores the bytes of a picture in the gallery, under `name` or a name of the saver's own. */
  saveImage(bytes: Uint8Array, opts?: { type?: string; name?: string }): Promise<GallerySaveResult>;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The saver's own name for a picture: the time, and an extension from the type. */
function defaultPictureName(type: string | undefined): string {
  return `IMG_${Date.now()}.${(type && EXT_OF_TYPE[type.split(';')[0].trim().toLowerCase()]) || 'jpg'}`;
}

/** The browser's gallery is the downloads folder: the picture is downloaded. */
export class BrowserGallerySaver implements GallerySaver {
  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async saveImage(bytes: Uint8Array, opts: { type?: string; name?: string } = {}): Promise<GallerySaveResult> {
    try {
      const name = opts.name ?? defaultPictureName(opts.type);
      const href = URL.createObjectURL(new Blob([bytes as BlobPart], { type: opts.type ?? '' }));
      const a = document.createElement('a');
      a.href = href;
      a.download = name;
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 10_000);
      return { isSuccess: true, filePath: name };
    } catch (e) {
      return { isSuccess: false, errorMessage: errorText(e) };
    }
  }
}

/** The parts of the phone's media plugin the saver uses. */
export interface MediaPluginLike {
  getAlbums(): Promise<{ albums: { identifier: string; name: string }[] }>;
  createAlbum(options: { name: string }): Promise<void>;
  savePhoto(options: { path: string; albumIdentifier?: string; fileName?: string }): Promise<{ filePath?: string; identifier?: string }>;
  checkPermissions?(): Promise<Record<string, string>>;
  requestPermissions?(options?: { permissions: string[] }): Promise<Record<string, string>>;
}

/** The album the app's pictures go to on the phone. */
export const GALLERY_ALBUM = 'Velmora';
const STORAGE_ALIASES = ['publicStorage', 'publicStorage13Plus'];

function base64Of(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The phone's photo gallery, through the media plugin, in the app's own album. */
export class NativeGallerySaver implements GallerySaver {
  constructor(
    // The plugin is a proxy that answers "then" too: hand it out inside an object.
    private readonly load: () => Promise<{ Media: MediaPluginLike }> = async () => {
      const { Media: plugin } = await import('@capacitor-community/media');
      return { Media: plugin as unknown as MediaPluginLike };
    },
  ) {}

  private static granted(states: Record<string, string> | undefined): boolean {
    // The plugin names one storage permission per system generation; the one that applies decides.
    // A platform that names neither asks for nothing here.
    if (!states || !STORAGE_ALIASES.some((k) => k in states)) return true;
    return STORAGE_ALIASES.some((k) => states[k] === 'granted');
  }

  async hasPermission(): Promise<boolean> {
    const { Media: plugin } = await this.load();
    return NativeGallerySaver.granted(await plugin.checkPermissions?.());
  }

  async requestPermission(): Promise<boolean> {
    const { Media: plugin } = await this.load();
    return NativeGallerySaver.granted(await plugin.requestPermissions?.({ permissions: STORAGE_ALIASES }));
  }

  private async album(plugin: MediaPluginLike): Promise<string | undefined> {
    const find = async () => (await plugin.getAlbums()).albums.find((a) => a.name === GALLERY_ALBUM)?.identifier;
    const found = await find();
    if (found) return found;
    await plugin.createAlbum({ name: GALLERY_ALBUM });
    return find();
  }

  async saveImage(bytes: Uint8Array, opts: { type?: string; name?: string } = {}): Promise<GallerySaveResult> {
    try {
      const { Media: plugin } = await this.load();
      const type = opts.type?.split(';')[0].trim() || 'image/jpeg';
      const albumIdentifier = await this.album(plugin);
      // The plugin takes the file name without its extension.
      const fileName = opts.name?.replace(/\.[^.]*$/, '');
      const r = await plugin.savePhoto({ path: `data:${type};base64,${base64Of(bytes)}`, albumIdentifier, fileName });
      return { isSuccess: true, filePath: r.filePath ?? r.identifier };
    } catch (e) {
      return { isSuccess: false, errorMessage: errorText(e) };
    }
  }
}

/**
 * Saves the picture at `url` to the gallery (in the browser, a download under
 * `name`). False when it cannot be fetched or stored.
 */
export async function saveImageToGallery(url: string, name?: string): Promise<boolean> {
  try {
    const res = await fetch(url);
    if (!res.ok) return false;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const type = res.headers.get('content-type') ?? undefined;
    const fallback = nameWithExtension(url.slice(url.lastIndexOf('/') + 1).split('?')[0], type ?? '', 'jpg');
    return (await Media.gallery.saveImage(bytes, { type, name: name ?? fallback })).isSuccess;
  } catch {
    return false;
  }
}

// ---- links, clipboard ----

const LAUNCHABLE = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/** Whether `url` is a web, phone, mail or message link (nothing that runs code). */
export function canLaunchUrl(url: string): boolean {
  try {
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens `url` outside the app; false for anything but a web, phone, mail or message link. */
export function launchUrl(url: string): boolean {
  if (!canLaunchUrl(url)) return false;
  window.open(url, '_blank', 'noopener');
  return true;
}

/** Puts `text` on the clipboard. */
export async function copyToClipboard(text: string): Promise<void> {
  const { Clipboard } = await import('@capacitor/clipboard');
  await Clipboard.write({ string: text });
}
