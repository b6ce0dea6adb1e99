// A page of the test build only (opened through the test hooks): a post's
// pictures in a grid, as the feed item, the post detail and another user's
// page show them; a tap opens the picture viewer at that picture. The
// entries come as the feed's records (decoded as the feed decodes them) or
// as the plain maps of another user's post list.
import { useMemo, useState } from 'react';
import { PageFrame } from '@/components/PageFrame';
import { PictureGrid } from '@/components/PictureGrid';
import { FriendsAlbum } from '@/model/dynamic_item_model_entity';
import { parseJson } from '@/platform/json';
import { showNinePicture, sourceUrlOf, type PictureEntry } from '@/pages/TabbarPages/dynamic_page/ninepictrue';

export interface PictureViewerHarnessProps {
  /** The post's "friends_album" entries as the service sends them. */
  pictures?: unknown[];
  /** Decode them into the feed's records (default), or keep them as plain maps. */
  form?: 'record' | 'map';
}

export function PictureViewerHarness(props: PictureViewerHarnessProps) {
  const form = props.form ?? 'record';
  const entries = useMemo<PictureEntry[]>(() => {
    const raw = props.pictures ?? [];
    if (form === 'map') return raw as PictureEntry[];
    return raw.map((e) => FriendsAlbum.fromJson(parseJson(JSON.stringify(e))) as FriendsAlbum);
  }, [props.pictures, form]);
  const [closed, setClosed] = useState(0);

  const open = async (index: number) => {
    await showNinePicture(entries, index);
    setClosed((n) => n + 1);
  };

  return (
    <PageFrame title="图片查看" testId="picture-viewer-harness">
      <div style={{ padding: 12 }}>
        <PictureGrid pictures={entries.map((e) => sourceUrlOf(e))} onTap={(i) => void open(i)} testId="harness-pictures" />
        <div data-testid="viewer-closed" style={{ marginTop: 12, fontSize: 14 }}>{`${form === 'map' ? '原始数据' : '记录'} · 关闭${closed}次`}</div>
      </div>
    </PageFrame>
  );
}
