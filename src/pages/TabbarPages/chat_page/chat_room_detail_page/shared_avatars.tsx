// The avatars of a conversation, shared by address: a long history has
// hundreds of rows but two or three avatars, so each address is read from the
// picture cache once for the page, and every row showing it draws that one
// picture, also as rows come and go while the reader scrolls.
import { createContext, memo, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { useCachedImage } from '@/platform/imageCache';

/** Address → what an <img> shows for it (null while loading or when it failed). */
const Sources = createContext<ReadonlyMap<string, string | null>>(new Map());

const Loader = memo(function Loader({ url, onSource }: { url: string; onSource: (url: string, src: string | null) => void }) {
  const image = useCachedImage(url);
  const src = image.phase === 'error' ? null : image.src;
  useEffect(() => onSource(url, src), [url, src, onSource]);
  // Drawn off screen, so that its load and error events settle the cache's phase.
  return src ? <img src={src} alt="" onLoad={image.onLoad} onError={image.onError} className="chat-avatar__loader" /> : null;
});

/** Provides the pictures of `urls` to the avatars below. */
export function SharedAvatars({ urls, children }: { urls: readonly string[]; children: ReactNode }) {
  const [sources, setSources] = useState<ReadonlyMap<string, string | null>>(new Map());
  const onSource = useCallback((url: string, src: string | null) => {
    setSources((m) => (m.get(url) === src ? m : new Map(m).set(url, src)));
  }, []);
  return (
    <Sources.Provider value={sources}>
      {urls.map((url) => (
        <Loader key={url} url={url} onSource={onSource} />
      ))}
      {children}
    </Sources.Provider>
  );
}

/** A round avatar of the address, from the shared pictures (a grey circle until it is there). */
export function SharedAvatar({ url, size }: { url: string | null | undefined; size: number }) {
  const src = useContext(Sources).get(url ?? '') ?? null;
  return (
    <span className="chat-avatar" style={{ width: size, height: size }}>
      {src ? <img src={src} alt="" width={size} height={size} decoding="async" className="chat-avatar__img" /> : null}
    </span>
  );
}
