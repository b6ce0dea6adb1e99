/*
 * Renders the source sheet and the picture grid and checks what reaches their callbacks. For the
 * sheet, a stub Media.service answers from the `granted` set and records each request in `asked`,
 * while an Overlay observer collects the toasts. A choice is asynchronous, so those cases click,
 * await `flush` and only then assert. The grid cases find cells by test id and click buttons by
 * their labels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Media, type MediaService, type PermissionKind } from '@/platform/media';
import { Navigator } from '@/platform/navigator';
import { Overlay, type ShownToast } from '@/platform/overlay';
import { PictureSourceSheet, showPictureSourceSheet } from './PictureSourceSheet';
import { PictureGrid } from './PictureGrid';

/**
 * Runs twenty microtask turns inside act, enough for a choice to get past its awaited permission
 * and for React to apply what follows. No timer is advanced, so only promise chains settle.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

describe('PictureSourceSheet', () => {
  let toasts: ShownToast[];
  let unobserve: () => void;
  let granted: Set<PermissionKind>;
  // One array serves all cases and is emptied in beforeEach, so requests from an earlier case
  // never count in a later one.
  const asked: PermissionKind[] = [];
  beforeEach(() => {
    toasts = [];
    // The observer may be handed an empty value, so only real toasts are kept; `void` drops the
    // number that push returns.
    unobserve = Overlay.observe((t) => void (t && toasts.push(t)));
    granted = new Set(['photos', 'camera']);
    asked.length = 0;
    // A new service object per case also undoes the requestPermission override that one case makes
    // on it.
    Media.service = {
      requestPermission: async (kind) => {
        asked.push(kind);
        return granted.has(kind);
      },
      pickImage: async () => null,
      pickImages: async () => [],
      pickVideo: async () => null,
    } satisfies MediaService;
  });
  afterEach(() => unobserve());

  it.each([
    { row: '从相册选取', permission: 'photos', source: 'gallery' },
    { row: '拍照', permission: 'camera', source: 'camera' },
  ])('"$row" asks for the $permission permission and closes with $source', async ({ row, permission, source }) => {
    const close = vi.fn();
    render(<PictureSourceSheet close={close} />);
    fireEvent.click(screen.getByRole('button', { name: row }));
    await flush();
    expect(asked).toEqual([permission]);
    // Comparing the whole call list proves one call with one argument: the first row gives
    // [['gallery']].
    expect(close.mock.calls).toEqual([[source]]);
  });

  it('a refused permission says "权限获取失败" and keeps the sheet open', async () => {
    granted.delete('camera');
    const close = vi.fn();
    render(<PictureSourceSheet close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '拍照' }));
    await flush();
    expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '权限获取失败' });
    expect(close).not.toHaveBeenCalled();
  });

  it('a failed permission request counts as refused', async () => {
    // The rejection lands in the catch of `choose`, which leaves `granted` false and so takes the
    // same path as a refusal.
    Media.service.requestPermission = () => Promise.reject(new Error('no plugin'));
    const close = vi.fn();
    render(<PictureSourceSheet close={close} />);
    fireEvent.click(screen.getByRole('button', { name: '从相册选取' }));
    await flush();
    expect(toasts.at(-1)?.text).toBe('权限获取失败');
    expect(close).not.toHaveBeenCalled();
  });

  it('the check refuses a choice after the permission, with its text, and keeps the sheet open', async () => {
    const close = vi.fn();
    render(<PictureSourceSheet title="选择图片" check={() => '最多只能发布九张图片哦'} close={close} />);
    expect(screen.getByText('选择图片')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '从相册选取' }));
    await flush();
    // The permission was requested although the check refuses, which pins the order: permission
    // first, then check.
    expect(asked).toEqual(['photos']);
    expect(toasts.at(-1)).toEqual({ kind: 'plain', text: '最多只能发布九张图片哦' });
    expect(close).not.toHaveBeenCalled();
  });

  it('opens at the bottom of the page stack; "取消" yields nothing', async () => {
    render(<Navigator home={<div>home</div>} history={false} transitionMs={0} />);
    // The starting value only satisfies the compiler; the real promise is assigned inside act,
    // because opening the sheet updates the mounted Navigator.
    let chosen: Promise<unknown> = Promise.resolve();
    act(() => {
      chosen = showPictureSourceSheet();
    });
    expect(screen.getByTestId('photo-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await expect(chosen).resolves.toBeUndefined();
    expect(screen.queryByTestId('photo-sheet')).toBeNull();
  });
});

describe('PictureGrid', () => {
  // A function, so that each use queries the current DOM. It throws when there are no cells, which
  // is why the empty-grid case uses queryAll instead.
  const cells = () => screen.getAllByTestId('picture-grid-cell');

  it('shows a remove button per picture and an add cell while below the maximum', async () => {
    const onRemove = vi.fn();
    const onAdd = vi.fn();
    const { rerender } = render(<PictureGrid pictures={['http://x/1.jpg', 'http://x/2.jpg']} max={3} onAdd={onAdd} onRemove={onRemove} />);
    await flush();
    expect(cells().map((c) => c.getAttribute('data-url'))).toEqual(['http://x/1.jpg', 'http://x/2.jpg']);
    fireEvent.click(screen.getByRole('button', { name: '删除图片2' }));
    // Labels count from one and callbacks from zero: "删除图片2" reports index 1.
    expect(onRemove.mock.calls).toEqual([[1]]);
    fireEvent.click(screen.getByTestId('picture-grid-add').querySelector('button')!);
    expect(onAdd).toHaveBeenCalledTimes(1);
    // At the maximum the add cell goes.
    rerender(<PictureGrid pictures={['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg']} max={3} onAdd={onAdd} onRemove={onRemove} />);
    await flush();
    // Three filled cells against max 3 fail `filled < max`, so the add cell is not rendered.
    expect(screen.queryByTestId('picture-grid-add')).toBeNull();
  });

  it('an empty grid with an add action shows only the add cell', () => {
    render(<PictureGrid pictures={[]} max={9} onAdd={() => undefined} />);
    expect(screen.queryAllByTestId('picture-grid-cell')).toHaveLength(0);
    expect(screen.getByTestId('picture-grid-add')).toBeTruthy();
  });

  it('slots: empty ones show the add sign, every slot taps with its index, the first can be large', async () => {
    const onTap = vi.fn();
    render(<PictureGrid pictures={['http://x/a.jpg', null, null, 'http://x/d.jpg', null, null]} featuredFirst onTap={onTap} />);
    await flush();
    expect(cells()).toHaveLength(6);
    expect(cells()[0].className).toContain('picture-grid__cell--featured');
    // The four nulls give four add signs; without onAdd there is no trailing add cell to make a
    // fifth.
    expect(screen.getAllByRole('button', { name: '添加图片' })).toHaveLength(4);
    expect(screen.queryByTestId('picture-grid-remove')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '图片4' }));
    fireEvent.click(screen.getAllByRole('button', { name: '添加图片' })[0]);
    // "图片4" is index 3, and the first empty slot is index 1, right after the single leading
    // picture.
    expect(onTap.mock.calls).toEqual([[3], [1]]);
  });
});
