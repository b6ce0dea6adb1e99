// A page of the test build only (opened through the test hooks): the shared
// page pieces as a page would compose them, against the stand-in. "list"
// shows a paged list of the users who liked the signed-in user (pull to
// refresh, load more, the footer texts); "media" shows a picture grid whose
// add cell opens the picture source sheet and uploads the chosen picture,
// and a grid of photo slots.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PagedList, usePagedList } from '@/components/PagedList';
import { PictureGrid } from '@/components/PictureGrid';
import { showPictureSourceSheet } from '@/components/PictureSourceSheet';
import { Media, type MediaSource } from '@/platform/media';
import { useNavigator } from '@/platform/navigator';
import { Overlay } from '@/platform/overlay';
import { DioHttpUtils } from '@/Utils/DioHttpUtils';
import { readPage } from '@/Utils/PagedListCubit';
import { uploadFiles } from '@/Utils/UploadHelper';

export interface SharedPiecesHarnessProps {
  show?: 'list' | 'media';
  /** Rows per page of the list. */
  limit?: number;
  /** Render only the rows near the view. */
  virtual?: boolean;
  /** Height of a row, in px. */
  rowHeight?: number;
  /** The most pictures the grid takes. */
  max?: number;
}

interface Liker {
  id: number;
  name: string;
}

/**
 * A full-height column: the header keeps its 44 px and the body takes the rest. The body's
 * minHeight of 0 lets it shrink below its content, so a child can scroll inside it instead of
 * stretching the page.
 */
const page: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' };
const bar: CSSProperties = { flex: 'none', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', position: 'relative', borderBottom: '1px solid #eee', fontSize: 17, fontWeight: 700 };

function Frame(props: { title: string; children: ReactNode }) {
  const nav = useNavigator();
  return (
    <div style={page} data-testid="shared-pieces-harness">
      <header style={bar}>
        <button type="button" aria-label="返回" onClick={() => nav.pop()} style={{ position: 'absolute', left: 0, top: 0, width: 44, height: 44, border: 0, background: 'none', fontSize: 24 }}>
          ‹
        </button>
        {props.title}
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>{props.children}</div>
    </div>
  );
}

/**
 * rowHeight serves twice, as the estimate for the virtual list and as the real height of a row,
 * border included through border-box. Keep the two equal, or the estimate no longer fits the rows.
 */
function LikersList(props: { limit: number; virtual: boolean; rowHeight: number }) {
  const list = usePagedList<Liker>({
    limit: props.limit,
    endRule: 'lastPage',
    fetchPage: async (q) => {
      const reply = await DioHttpUtils.getInstance().post('/message/likeMeList', { parameters: { type: 1, page: q.page, limit: q.limit, language: 'cn' } });
      // A refusal leaves as an exception, so rows come back only for code 200. The error text is
      // the service's message when that is a string, else a fixed one.
      if (reply.code !== 200) throw new Error(typeof reply.msg === 'string' ? reply.msg : '加载失败');
      const { rows, lastPage } = readPage(reply.content);
      return {
        lastPage,
        rows: rows.map((r) => {
          // A row without a user still gives an entry: { id: "7", user: null } becomes { id: 7,
          // name: '' }.
          const user = (r.user ?? {}) as Record<string, unknown>;
          return { id: Number(r.id), name: String(user.user_name ?? '') };
        }),
      };
    },
  });
  return (
    <PagedList
      list={list}
      testId="harness-list"
      virtual={props.virtual ? { estimateLineHeight: props.rowHeight } : undefined}
      rowKey={(row) => row.id}
      renderRow={(row, i) => (
        <div data-testid="harness-row" style={{ height: props.rowHeight, boxSizing: 'border-box', display: 'flex', alignItems: 'center', padding: '0 16px', borderBottom: '1px solid #f0f0f0', fontSize: 15 }}>
          <span style={{ width: 36, color: '#999' }}>{i + 1}</span>
          {row.name}
        </div>
      )}
    />
  );
}

function MediaSection(props: { max: number }) {
  const [pictures, setPictures] = useState<string[]>([]);
  // Null marks an empty slot. The length stays six, because fillSlot replaces by index and does
  // not append.
  const [slots, setSlots] = useState<(string | null)[]>([null, null, null, null, null, null]);
  const [status, setStatus] = useState('');

  // The grid and the slots both upload through here. Null stands for a cancelled choice and for a
  // refused upload alike, and callers then change nothing. The overlay comes up only once a
  // picture was chosen, so cancelling leaves overlay and status as they were.
  const pickAndUpload = async (source: MediaSource): Promise<string | null> => {
    const picked = await Media.pickImage({ source });
    if (!picked) return null;
    Overlay.showLoading('上传中');
    const outcome = await uploadFiles([picked.file]);
    if (!outcome.ok) {
      Overlay.showError(outcome.message);
      setStatus(outcome.message);
      return null;
    }
    Overlay.dismiss();
    setStatus(outcome.urls[0]);
    return outcome.urls[0];
  };

  const add = async () => {
    // The limit is tested against the pictures of the render in which add was pressed: with max 9,
    // eight pictures give null and nine give the message.
    const source = await showPictureSourceSheet({ title: '选择图片', check: () => (pictures.length >= props.max ? '最多只能发布九张图片哦' : null) });
    if (!source) return;
    const url = await pickAndUpload(source);
    // The choice and the upload were awaited since the press, so the address is appended to the
    // list as it is now; writing back the captured pictures would undo a removal made meanwhile.
    if (url) setPictures((p) => [...p, url]);
  };

  // A slot goes straight to the gallery, with neither sheet nor limit check. Filling index 2
  // leaves the other five as they are, and a tap on a filled slot replaces its picture.
  const fillSlot = async (index: number) => {
    const url = await pickAndUpload('gallery');
    if (url) setSlots((s) => s.map((v, i) => (i === index ? url : v)));
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', padding: 12, boxSizing: 'border-box', fontSize: 14 }}>
      <h2 style={{ margin: '0 0 8px', fontSize: 15 }}>发布图片</h2>
      <div data-testid="harness-pictures">
        <PictureGrid pictures={pictures} max={props.max} onAdd={() => void add()} onRemove={(i) => setPictures((p) => p.filter((_, k) => k !== i))} />
      </div>
      <div data-testid="harness-media-status" style={{ margin: '8px 0', fontSize: 11, color: '#999', wordBreak: 'break-all', minHeight: 14 }}>
        {status}
      </div>
      <h2 style={{ margin: '12px 0 8px', fontSize: 15 }}>相册</h2>
      <div data-testid="harness-slots">
        <PictureGrid pictures={slots} featuredFirst gap={0} onTap={(i) => void fillSlot(i)} />
      </div>
    </div>
  );
}

export function SharedPiecesHarness(props: SharedPiecesHarnessProps) {
  // The two views are different components in the same place, so changing show unmounts one and
  // drops its rows or pictures.
  const show = props.show ?? 'list';
  return (
    <Frame title={show === 'list' ? '喜欢我的人' : '图片'}>
      {show === 'list' ? <LikersList limit={props.limit ?? 6} virtual={props.virtual ?? false} rowHeight={props.rowHeight ?? 56} /> : <MediaSection max={props.max ?? 9} />}
    </Frame>
  );
}
