// A grid of picture thumbnails: the composer's attached pictures (a remove
// button on each, an add cell while fewer than the maximum are attached) and
// the profile's photo slots (a fixed number of slots, the first one large,
// each tapped to fill or replace it; an empty slot shows the add sign).
import type { CSSProperties, ReactNode } from 'react';
import { NetworkImage } from '@/platform/imageCache';
import { rpx } from '@/Utils/rpx';
import './PictureGrid.css';

export interface PictureGridProps {
  /** The cells in order: a picture's address, or null for an empty slot (shown with the add sign). */
  pictures: readonly (string | null)[];
  /** Cells per line (default 3). */
  columns?: number;
  /** Space between cells, in px (default 5). */
  gap?: number;
  /** The first cell spans two lines and two columns (the profile's main photo). */
  featuredFirst?: boolean;
  /** A trailing add cell, shown while fewer than `max` pictures are in the grid. */
  onAdd?: () => void;
  /** The most pictures the grid takes (default: no limit). */
  max?: number;
  /** A remove button on each picture. */
  onRemove?: (index: number) => void;
  /** A tap on a cell, a picture or an empty slot. */
  onTap?: (index: number) => void;
  /** Drawn in the add cell and in empty slots (default a grey "+"). */
  addIcon?: ReactNode;
  /** Drawn in the remove button (default a white cross on a dark disc). */
  removeIcon?: ReactNode;
  testId?: string;
  /**
   * One scrolling row instead of a grid (the feedback's pictures): cells of
   * this size in design units, the add cell `addWidth` wide; `gap` is then in
   * design units too.
   */
  strip?: { cellWidth: number; height: number; addWidth?: number };
}

function Plus() {
  return (
    <svg viewBox="0 0 24 24" style={{ width: rpx(100), height: rpx(100), maxWidth: '60%', maxHeight: '60%' }} aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="#9E9E9E" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function Cross() {
  return (
    <svg viewBox="0 0 18 18" width={18} height={18} aria-hidden="true">
      <circle cx="9" cy="9" r="9" fill="rgba(0,0,0,0.55)" />
      <path d="M6 6l6 6M12 6l-6 6" stroke="#fff" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

export function PictureGrid(props: PictureGridProps) {
  const columns = props.columns ?? 3;
  const gap = props.gap ?? 5;
  const filled = props.pictures.filter((p) => p != null).length;
  const canAdd = props.onAdd != null && (props.max == null || filled < props.max);
  const strip = props.strip;
  const grid: CSSProperties = strip
    ? { display: 'flex', gap: rpx(gap), height: rpx(strip.height), overflowX: 'auto' }
    : {
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        gridAutoFlow: 'row dense',
        gap,
      };
  const cellSize = (width: number | undefined): CSSProperties | undefined =>
    strip ? { flex: 'none', width: rpx(width ?? strip.cellWidth), height: '100%', aspectRatio: 'auto' } : undefined;
  const add = props.addIcon ?? <Plus />;
  return (
    <div className={'picture-grid' + (strip ? ' picture-grid--strip' : '')} style={grid} data-testid={props.testId ?? 'picture-grid'}>
      {props.pictures.map((url, i) => {
        const featured = props.featuredFirst && i === 0;
        return (
          <div
            key={url == null ? `slot-${i}` : `${i}-${url}`}
            className={'picture-grid__cell' + (featured ? ' picture-grid__cell--featured' : '')}
            style={cellSize(strip?.cellWidth)}
            data-testid="picture-grid-cell"
            data-index={i}
            data-url={url ?? undefined}
          >
            {url == null ? (
              <button type="button" className="picture-grid__tap picture-grid__empty" aria-label="添加图片" onClick={() => props.onTap?.(i)}>
                {add}
              </button>
            ) : (
              <button type="button" className="picture-grid__tap" aria-label={`图片${i + 1}`} onClick={() => props.onTap?.(i)}>
                <NetworkImage imageUrl={url} width="100%" height="100%" fit="cover" />
              </button>
            )}
            {url != null && props.onRemove && (
              <button type="button" className="picture-grid__remove" aria-label={`删除图片${i + 1}`} data-testid="picture-grid-remove" onClick={() => props.onRemove?.(i)}>
                {props.removeIcon ?? <Cross />}
              </button>
            )}
          </div>
        );
      })}
      {canAdd && (
        <div className="picture-grid__cell" style={cellSize(strip?.addWidth)} data-testid="picture-grid-add">
          <button type="button" className="picture-grid__tap picture-grid__empty" aria-label="添加图片" onClick={props.onAdd}>
            {add}
          </button>
        </div>
      )}
    </div>
  );
}
